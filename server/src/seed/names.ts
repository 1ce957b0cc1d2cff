// Fictional places and people of the demo district. Any likeness to real ones is chance.

export const DISTRICT = { id: 'ORM', name: 'Ormala' } as const;

/**
 * The ids are strings, and the pc field of each ASSEMBLY entry points at one of them, so changing
 * an id here means changing it there too. Names are no key: Ormala is also the district, and
 * Veerpur is also an assembly seat.
 */
export const PARLIAMENT = [
  { id: '1', name: 'Ormala' },
  { id: '2', name: 'Veerpur' },
] as const;

/**
 * Each pc must match an id in PARLIAMENT; as const keeps the values as literal types, so the
 * compiler knows the exact ids. The booths add up to 150 under each parliamentary seat (52 + 48 +
 * 50 and 54 + 46 + 50), 300 in all.
 */
export const ASSEMBLY = [
  { id: '27', pc: '1', name: 'Ormala Nagar', booths: 52 },
  { id: '28', pc: '1', name: 'Ormala Dehat', booths: 48 },
  { id: '29', pc: '1', name: 'Sitapuri', booths: 50 },
  { id: '30', pc: '2', name: 'Veerpur', booths: 54 },
  { id: '31', pc: '2', name: 'Chandangarh', booths: 46 },
  { id: '32', pc: '2', name: 'Rampur Kalan', booths: 50 },
] as const;

/** [Hindi, English] */
export const BUILDINGS: readonly (readonly [string, string])[] = [
  ['प्राथमिक विद्यालय', 'Prathmik Vidyalaya'],
  ['उच्च प्राथमिक विद्यालय', 'Uchch Prathmik Vidyalaya'],
  ['पंचायत भवन', 'Panchayat Bhawan'],
  ['राजकीय इंटर कॉलेज', 'Rajkiya Inter College'],
  ['आंगनबाड़ी केंद्र', 'Anganwadi Kendra'],
  ['सामुदायिक भवन', 'Samudayik Bhawan'],
  ['कन्या पाठशाला', 'Kanya Pathshala'],
];

/**
 * Pairs in the same order as BUILDINGS, Hindi first. Its 7 buildings and these 28 villages make
 * 196 different combinations, fewer than the 300 booths, so building and village alone cannot tell
 * every booth apart.
 */
export const VILLAGES: readonly (readonly [string, string])[] = [
  ['खेड़ा', 'Kheda'], ['नवादा', 'Nawada'], ['बरौली', 'Barauli'], ['सलेमपुर', 'Salempur'],
  ['धनौरा', 'Dhanaura'], ['कुंडली', 'Kundli'], ['मझोला', 'Majhola'], ['पिपरिया', 'Pipariya'],
  ['रसूलपुर', 'Rasulpur'], ['हरिनगर', 'Harinagar'], ['टिकरी', 'Tikri'], ['अमरपुर', 'Amarpur'],
  ['भदोरा', 'Bhadora'], ['गढ़ी', 'Garhi'], ['सिकंदरपुर', 'Sikandarpur'], ['चांदपुर', 'Chandpur'],
  ['लखनपुर', 'Lakhanpur'], ['बेलगांव', 'Belgaon'], ['मोहनपुरा', 'Mohanpura'], ['जसराना', 'Jasrana'],
  ['कैलाशपुर', 'Kailashpur'], ['दौलतपुर', 'Daulatpur'], ['फतेहगढ़', 'Fatehgarh'], ['इटौरा', 'Itaura'],
  ['सरायगढ़', 'Sarayagarh'], ['मालपुर', 'Malpur'], ['नगला', 'Nagla'], ['बसंतपुर', 'Basantpur'],
];

/**
 * Latin script only, unlike the pairs above.
 */
export const FIRST_NAMES: readonly string[] = [
  'Aarti', 'Abhay', 'Akhilesh', 'Anita', 'Ankit', 'Arvind', 'Asha', 'Bhavna', 'Brijesh', 'Chandan',
  'Deepak', 'Dinesh', 'Farhan', 'Gaurav', 'Geeta', 'Harish', 'Imran', 'Jaya', 'Kamal', 'Kavita',
  'Lalit', 'Manoj', 'Meena', 'Mohit', 'Nafisa', 'Naresh', 'Neha', 'Pankaj', 'Pooja', 'Pradeep',
  'Rajesh', 'Rekha', 'Rohit', 'Sadhna', 'Sanjay', 'Seema', 'Shabnam', 'Sunil', 'Sunita', 'Tarun',
  'Uma', 'Vikas', 'Vimla', 'Yogesh',
];

/**
 * With the 44 first names these 21 make 924 different full names; drawing more than that must
 * repeat some.
 */
export const LAST_NAMES: readonly string[] = [
  'Agarwal', 'Bhatt', 'Chauhan', 'Dixit', 'Gupta', 'Jaiswal', 'Khan', 'Kushwaha', 'Mishra', 'Nigam',
  'Pal', 'Pandey', 'Prajapati', 'Rathore', 'Saxena', 'Shukla', 'Singh', 'Srivastava', 'Tiwari', 'Verma',
  'Yadav',
];
