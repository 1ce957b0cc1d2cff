// All that react-native-element-dropdown takes from the whole of lodash.
export { default as debounce } from 'lodash/debounce';
