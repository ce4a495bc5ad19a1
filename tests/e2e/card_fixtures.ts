/** The details of the cards the browser tests and the bench draw. */
export const gujaratiDetails = {
  title: 'સીમંત વિધિ',
  husbandName: 'ચિ. રાહુલ ના ધર્મપત્ની',
  wifeName: 'અ.સૌ. પ્રિયા',
  mealsAddress: 'પટેલ વાડી, નારણપુરા',
  address: 'પટેલ વાડી, નારણપુરા, અમદાવાદ',
  checkBox: true,
  motherName: 'અ.સૌ. ગીતાબેન',
  fatherName: 'શ્રી રમેશભાઈ પટેલ',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'સવારે 10:30',
  selectMealsTime: 'બપોરે  12:30 ',
  isDetails: true,
  motherOfFamily: 'શ્રી ખોડિયાર માં',
  gujaratiDay: 'પાંચમ',
  selectedSavant: '૨૦૮૧',
  selectedGujMonth: 'મહા',
  fromText: 'લિ.',
  addressTitle: 'શુભ સ્થળ',
};

/**
 * Unlike the Gujarati details, this set carries its sentences ready-made in `details1`, `details2`
 * and `mealsDetails`, and leaves `isDetails` false; the tests that use it expect those sentences
 * on the card as typed. The road test also types the same values into the form, so a changed
 * sentence must still begin with what its label checks look for, such as "Lunch will be served".
 */
export const englishDetails = {
  title: 'Baby shower ceremony',
  husbandName: "Rahul Patel's Wife",
  wifeName: 'Mrs. Priya Patel',
  details1: 'With the blessings of our family goddess, we are delighted to share our joy:',
  details2:
    'is soon to welcome her little one! Please \njoin us for the Simant ceremony on Sunday, 16 February 2025 at 10:30 in the morning, and bless the mother-to-be.',
  mealsDetails: 'Lunch will be served at 12:30 in the afternoon.',
  mealsAddress: 'Patel Wadi, Naranpura',
  address: 'Patel Wadi, Naranpura, Ahmedabad',
  checkBox: true,
  isDetails: false,
  fromText: 'With love from',
  addressTitle: 'Venue',
};

/**
 * The editor tests store these in array order, and the zoom test measures the first relative it
 * finds on the card, so reordering changes which name is magnified.
 */
export const relatives = ['રમેશભાઈ પટેલ', 'સુરેશભાઈ પટેલ', 'મહેશભાઈ પટેલ', 'દિનેશભાઈ પટેલ', 'હિતેશભાઈ પટેલ'];

/**
 * An Urdu card of the structured kind: right-to-left lines that mix in digits and names typed in
 * Latin letters, whose place in a line depends on the line's direction.
 */
export const urduDetails = {
  title: 'گود بھرائی کی تقریب',
  husbandName: 'Rahul Patel کی اہلیہ',
  wifeName: 'شریمتی Priya',
  mealsAddress: 'پٹیل واڑی، نارن پورہ',
  address: 'پٹیل واڑی، نارن پورہ، احمد آباد',
  checkBox: true,
  motherName: 'شریمتی گیتا بین',
  fatherName: 'شری رمیش بھائی پٹیل',
  selectedDate: '16/02/2025',
  selectMealsDate: '16/02/2025',
  selectTime: 'صبح 10:30',
  selectMealsTime: 'دوپہر 12:30',
  isDetails: true,
  motherOfFamily: 'کھوڈیار ماتا',
  gujaratiDay: 'پانچم',
  selectedSavant: '2081',
  selectedGujMonth: 'اپریل',
  fromText: 'منجانب',
  addressTitle: 'مبارک مقام',
};

/**
 * The middle name opens with Latin letters inside a right-to-left line, so the line's own
 * direction, not its first letter, has to decide which end that name stands at.
 */
export const urduRelatives = ['رمیش بھائی پٹیل', 'Suresh Patel اور خاندان', 'مہیش بھائی پٹیل'];
