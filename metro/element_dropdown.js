// All that the app takes from react-native-element-dropdown: its index also brings the
// multi-select and country pickers, which no screen shows.
export { default as Dropdown } from 'react-native-element-dropdown/src/components/Dropdown';
