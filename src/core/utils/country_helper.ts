/** One country or territory of the table: its two-letter code, English name and calling codes. */
export class Country {
  /**
   * The parameter properties declare and fill the three fields at once, and nothing is checked
   * here: a country built directly with `new` holds whatever it is given, while those from
   * `getCountries` have passed the table checks first. `readonly` exists at compile time alone.
   * The `phone` array that `getCountries` hands in is the table's own array, not a copy, so code
   * that casts the `readonly` away and changes it would change the table for later calls too.
   */
  constructor(
    readonly code: string,
    readonly name: string,
    /** International calling codes without "+"; most countries have one. */
    readonly phone: readonly number[],
  ) {}
}

/**
 * Values are `unknown` on purpose of the checks below: no cell can be used as a text or a list
 * until `text`, `list` or `integers` has looked at it. The compiler accepts any column name and
 * any value, so a misspelled or absent column is not reported while building but at run time, when
 * `getCountries` reads it. Rows may also differ in their columns; some have `continents` beside
 * `continent`.
 */
type CountryRow = Readonly<Record<string, unknown>>;

/**
 * Every country and territory the app offers, by ISO 3166-1 code (plus "XK" for Kosovo), in code
 * order. Only "name" and "phone" are used; the other columns are checked for their kind, so a row
 * typed in wrongly fails loudly instead of showing a broken country.
 */
// prettier-ignore
const countriesList: Readonly<Record<string, CountryRow>> = {
  AD: { name: 'Andorra', native: 'Andorra', phone: [376], continent: 'EU', capital: 'Andorra la Vella', currency: ['EUR'], languages: ['ca'] },
  AE: { name: 'United Arab Emirates', native: 'دولة الإمارات العربية المتحدة', phone: [971], continent: 'AS', capital: 'Abu Dhabi', currency: ['AED'], languages: ['ar'] },
  AF: { name: 'Afghanistan', native: 'افغانستان', phone: [93], continent: 'AS', capital: 'Kabul', currency: ['AFN'], languages: ['ps', 'fa', 'uz', 'tk'] },
  AG: { name: 'Antigua and Barbuda', native: 'Antigua and Barbuda', phone: [1268], continent: 'NA', capital: 'Saint John\'s', currency: ['XCD'], languages: ['en'] },
  AI: { name: 'Anguilla', native: 'Anguilla', phone: [1264], continent: 'NA', capital: 'The Valley', currency: ['XCD'], languages: ['en'] },
  AL: { name: 'Albania', native: 'Shqipëria', phone: [355], continent: 'EU', capital: 'Tirana', currency: ['ALL'], languages: ['sq'] },
  AM: { name: 'Armenia', native: 'Հայաստան', phone: [374], continent: 'AS', capital: 'Yerevan', currency: ['AMD'], languages: ['hy', 'ru'] },
  AO: { name: 'Angola', native: 'Angola', phone: [244], continent: 'AF', capital: 'Luanda', currency: ['AOA'], languages: ['pt'] },
  AQ: { name: 'Antarctica', native: 'Antarctica', phone: [672], continent: 'AN', capital: '', currency: [], languages: [] },
  AR: { name: 'Argentina', native: 'Argentina', phone: [54], continent: 'SA', capital: 'Buenos Aires', currency: ['ARS'], languages: ['es', 'gn'] },
  AS: { name: 'American Samoa', native: 'American Samoa', phone: [1684], continent: 'OC', capital: 'Pago Pago', currency: ['USD'], languages: ['en', 'sm'] },
  AT: { name: 'Austria', native: 'Österreich', phone: [43], continent: 'EU', capital: 'Vienna', currency: ['EUR'], languages: ['de'] },
  AU: { name: 'Australia', native: 'Australia', phone: [61], continent: 'OC', capital: 'Canberra', currency: ['AUD'], languages: ['en'] },
  AW: { name: 'Aruba', native: 'Aruba', phone: [297], continent: 'NA', capital: 'Oranjestad', currency: ['AWG'], languages: ['nl', 'pa'] },
  AX: { name: 'Åland', native: 'Åland', phone: [358], continent: 'EU', capital: 'Mariehamn', currency: ['EUR'], languages: ['sv'] },
  AZ: { name: 'Azerbaijan', native: 'Azərbaycan', phone: [994], continent: 'AS', continents: ['AS', 'EU'], capital: 'Baku', currency: ['AZN'], languages: ['az'] },
  BA: { name: 'Bosnia and Herzegovina', native: 'Bosna i Hercegovina', phone: [387], continent: 'EU', capital: 'Sarajevo', currency: ['BAM'], languages: ['bs', 'hr', 'sr'] },
  BB: { name: 'Barbados', native: 'Barbados', phone: [1246], continent: 'NA', capital: 'Bridgetown', currency: ['BBD'], languages: ['en'] },
  BD: { name: 'Bangladesh', native: 'Bangladesh', phone: [880], continent: 'AS', capital: 'Dhaka', currency: ['BDT'], languages: ['bn'] },
  BE: { name: 'Belgium', native: 'België', phone: [32], continent: 'EU', capital: 'Brussels', currency: ['EUR'], languages: ['nl', 'fr', 'de'] },
  BF: { name: 'Burkina Faso', native: 'Burkina Faso', phone: [226], continent: 'AF', capital: 'Ouagadougou', currency: ['XOF'], languages: ['fr', 'ff'] },
  BG: { name: 'Bulgaria', native: 'България', phone: [359], continent: 'EU', capital: 'Sofia', currency: ['EUR'], languages: ['bg'] },
  BH: { name: 'Bahrain', native: '‏البحرين', phone: [973], continent: 'AS', capital: 'Manama', currency: ['BHD'], languages: ['ar'] },
  BI: { name: 'Burundi', native: 'Burundi', phone: [257], continent: 'AF', capital: 'Gitega', currency: ['BIF'], languages: ['fr', 'rn'] },
  BJ: { name: 'Benin', native: 'Bénin', phone: [229], continent: 'AF', capital: 'Porto-Novo', currency: ['XOF'], languages: ['fr'] },
  BL: { name: 'Saint Barthélemy', native: 'Saint-Barthélemy', phone: [590], continent: 'NA', capital: 'Gustavia', currency: ['EUR'], languages: ['fr'] },
  BM: { name: 'Bermuda', native: 'Bermuda', phone: [1441], continent: 'NA', capital: 'Hamilton', currency: ['BMD'], languages: ['en'] },
  BN: { name: 'Brunei', native: 'Negara Brunei Darussalam', phone: [673], continent: 'AS', capital: 'Bandar Seri Begawan', currency: ['BND'], languages: ['ms'] },
  BO: { name: 'Bolivia', native: 'Bolivia', phone: [591], continent: 'SA', capital: 'Sucre', currency: ['BOB', 'BOV'], languages: ['es', 'ay', 'qu'] },
  BQ: { name: 'Bonaire', native: 'Bonaire', phone: [5997], continent: 'NA', capital: 'Kralendijk', currency: ['USD'], languages: ['nl'] },
  BR: { name: 'Brazil', native: 'Brasil', phone: [55], continent: 'SA', capital: 'Brasília', currency: ['BRL'], languages: ['pt'] },
  BS: { name: 'Bahamas', native: 'Bahamas', phone: [1242], continent: 'NA', capital: 'Nassau', currency: ['BSD'], languages: ['en'] },
  BT: { name: 'Bhutan', native: 'ʼbrug-yul', phone: [975], continent: 'AS', capital: 'Thimphu', currency: ['BTN', 'INR'], languages: ['dz'] },
  BV: { name: 'Bouvet Island', native: 'Bouvetøya', phone: [47], continent: 'AN', capital: '', currency: ['NOK'], languages: ['no', 'nb', 'nn'] },
  BW: { name: 'Botswana', native: 'Botswana', phone: [267], continent: 'AF', capital: 'Gaborone', currency: ['BWP'], languages: ['en', 'tn'] },
  BY: { name: 'Belarus', native: 'Беларусь', phone: [375], continent: 'EU', capital: 'Minsk', currency: ['BYN'], languages: ['be', 'ru'] },
  BZ: { name: 'Belize', native: 'Belize', phone: [501], continent: 'NA', capital: 'Belmopan', currency: ['BZD'], languages: ['en', 'es'] },
  CA: { name: 'Canada', native: 'Canada', phone: [1], continent: 'NA', capital: 'Ottawa', currency: ['CAD'], languages: ['en', 'fr'] },
  CC: { name: 'Cocos [Keeling] Islands', native: 'Cocos (Keeling) Islands', phone: [61], continent: 'AS', capital: 'West Island', currency: ['AUD'], languages: ['en'] },
  CD: { name: 'Democratic Republic of the Congo', native: 'République démocratique du Congo', phone: [243], continent: 'AF', capital: 'Kinshasa', currency: ['CDF'], languages: ['fr', 'ln', 'kg', 'sw', 'lu'] },
  CF: { name: 'Central African Republic', native: 'Ködörösêse tî Bêafrîka', phone: [236], continent: 'AF', capital: 'Bangui', currency: ['XAF'], languages: ['fr', 'sg'] },
  CG: { name: 'Republic of the Congo', native: 'République du Congo', phone: [242], continent: 'AF', capital: 'Brazzaville', currency: ['XAF'], languages: ['fr', 'ln'] },
  CH: { name: 'Switzerland', native: 'Schweiz', phone: [41], continent: 'EU', capital: 'Bern', currency: ['CHF', 'CHE', 'CHW'], languages: ['de', 'fr', 'it'] },
  CI: { name: 'Ivory Coast', native: 'Côte d\'Ivoire', phone: [225], continent: 'AF', capital: 'Yamoussoukro', currency: ['XOF'], languages: ['fr'] },
  CK: { name: 'Cook Islands', native: 'Cook Islands', phone: [682], continent: 'OC', capital: 'Avarua', currency: ['NZD'], languages: ['en'] },
  CL: { name: 'Chile', native: 'Chile', phone: [56], continent: 'SA', capital: 'Santiago', currency: ['CLP', 'CLF'], languages: ['es'] },
  CM: { name: 'Cameroon', native: 'Cameroon', phone: [237], continent: 'AF', capital: 'Yaoundé', currency: ['XAF'], languages: ['en', 'fr'] },
  CN: { name: 'China', native: '中国', phone: [86], continent: 'AS', capital: 'Beijing', currency: ['CNY'], languages: ['zh'] },
  CO: { name: 'Colombia', native: 'Colombia', phone: [57], continent: 'SA', capital: 'Bogotá', currency: ['COP'], languages: ['es'] },
  CR: { name: 'Costa Rica', native: 'Costa Rica', phone: [506], continent: 'NA', capital: 'San José', currency: ['CRC'], languages: ['es'] },
  CU: { name: 'Cuba', native: 'Cuba', phone: [53], continent: 'NA', capital: 'Havana', currency: ['CUP'], languages: ['es'] },
  CV: { name: 'Cape Verde', native: 'Cabo Verde', phone: [238], continent: 'AF', capital: 'Praia', currency: ['CVE'], languages: ['pt'] },
  CW: { name: 'Curacao', native: 'Curaçao', phone: [5999], continent: 'NA', capital: 'Willemstad', currency: ['XCG'], languages: ['nl', 'pa', 'en'] },
  CX: { name: 'Christmas Island', native: 'Christmas Island', phone: [61], continent: 'AS', capital: 'Flying Fish Cove', currency: ['AUD'], languages: ['en'] },
  CY: { name: 'Cyprus', native: 'Κύπρος', phone: [357], continent: 'EU', capital: 'Nicosia', currency: ['EUR'], languages: ['el', 'tr', 'hy'] },
  CZ: { name: 'Czech Republic', native: 'Česko', phone: [420], continent: 'EU', capital: 'Prague', currency: ['CZK'], languages: ['cs'] },
  DE: { name: 'Germany', native: 'Deutschland', phone: [49], continent: 'EU', capital: 'Berlin', currency: ['EUR'], languages: ['de'] },
  DJ: { name: 'Djibouti', native: 'Djibouti', phone: [253], continent: 'AF', capital: 'Djibouti', currency: ['DJF'], languages: ['fr', 'ar'] },
  DK: { name: 'Denmark', native: 'Danmark', phone: [45], continent: 'EU', continents: ['EU', 'NA'], capital: 'Copenhagen', currency: ['DKK'], languages: ['da'] },
  DM: { name: 'Dominica', native: 'Dominica', phone: [1767], continent: 'NA', capital: 'Roseau', currency: ['XCD'], languages: ['en'] },
  DO: { name: 'Dominican Republic', native: 'República Dominicana', phone: [1809, 1829, 1849], continent: 'NA', capital: 'Santo Domingo', currency: ['DOP'], languages: ['es'] },
  DZ: { name: 'Algeria', native: 'الجزائر', phone: [213], continent: 'AF', capital: 'Algiers', currency: ['DZD'], languages: ['ar'] },
  EC: { name: 'Ecuador', native: 'Ecuador', phone: [593], continent: 'SA', capital: 'Quito', currency: ['USD'], languages: ['es'] },
  EE: { name: 'Estonia', native: 'Eesti', phone: [372], continent: 'EU', capital: 'Tallinn', currency: ['EUR'], languages: ['et'] },
  EG: { name: 'Egypt', native: 'مصر‎', phone: [20], continent: 'AF', continents: ['AF', 'AS'], capital: 'Cairo', currency: ['EGP'], languages: ['ar'] },
  EH: { name: 'Western Sahara', native: 'الصحراء الغربية', phone: [212], continent: 'AF', capital: 'El Aaiún', currency: ['MAD', 'DZD', 'MRU'], languages: ['es'] },
  ER: { name: 'Eritrea', native: 'ኤርትራ', phone: [291], continent: 'AF', capital: 'Asmara', currency: ['ERN'], languages: ['ti', 'ar', 'en'] },
  ES: { name: 'Spain', native: 'España', phone: [34], continent: 'EU', capital: 'Madrid', currency: ['EUR'], languages: ['es', 'eu', 'ca', 'gl', 'oc'] },
  ET: { name: 'Ethiopia', native: 'ኢትዮጵያ', phone: [251], continent: 'AF', capital: 'Addis Ababa', currency: ['ETB'], languages: ['am'] },
  FI: { name: 'Finland', native: 'Suomi', phone: [358], continent: 'EU', capital: 'Helsinki', currency: ['EUR'], languages: ['fi', 'sv'] },
  FJ: { name: 'Fiji', native: 'Fiji', phone: [679], continent: 'OC', capital: 'Suva', currency: ['FJD'], languages: ['en', 'fj', 'hi', 'ur'] },
  FK: { name: 'Falkland Islands', native: 'Falkland Islands', phone: [500], continent: 'SA', capital: 'Stanley', currency: ['FKP'], languages: ['en'] },
  FM: { name: 'Micronesia', native: 'Micronesia', phone: [691], continent: 'OC', capital: 'Palikir', currency: ['USD'], languages: ['en'] },
  FO: { name: 'Faroe Islands', native: 'Føroyar', phone: [298], continent: 'EU', capital: 'Tórshavn', currency: ['DKK'], languages: ['fo'] },
  FR: { name: 'France', native: 'France', phone: [33], continent: 'EU', capital: 'Paris', currency: ['EUR'], languages: ['fr'] },
  GA: { name: 'Gabon', native: 'Gabon', phone: [241], continent: 'AF', capital: 'Libreville', currency: ['XAF'], languages: ['fr'] },
  GB: { name: 'United Kingdom', native: 'United Kingdom', phone: [44], continent: 'EU', capital: 'London', currency: ['GBP'], languages: ['en'] },
  GD: { name: 'Grenada', native: 'Grenada', phone: [1473], continent: 'NA', capital: 'St. George\'s', currency: ['XCD'], languages: ['en'] },
  GE: { name: 'Georgia', native: 'საქართველო', phone: [995], continent: 'AS', capital: 'Tbilisi', currency: ['GEL'], languages: ['ka'] },
  GF: { name: 'French Guiana', native: 'Guyane française', phone: [594], continent: 'SA', capital: 'Cayenne', currency: ['EUR'], languages: ['fr'] },
  GG: { name: 'Guernsey', native: 'Guernsey', phone: [44], continent: 'EU', capital: 'St. Peter Port', currency: ['GBP'], languages: ['en', 'fr'] },
  GH: { name: 'Ghana', native: 'Ghana', phone: [233], continent: 'AF', capital: 'Accra', currency: ['GHS'], languages: ['en'] },
  GI: { name: 'Gibraltar', native: 'Gibraltar', phone: [350], continent: 'EU', capital: 'Gibraltar', currency: ['GIP'], languages: ['en'] },
  GL: { name: 'Greenland', native: 'Kalaallit Nunaat', phone: [299], continent: 'NA', capital: 'Nuuk', currency: ['DKK'], languages: ['kl'] },
  GM: { name: 'Gambia', native: 'Gambia', phone: [220], continent: 'AF', capital: 'Banjul', currency: ['GMD'], languages: ['en'] },
  GN: { name: 'Guinea', native: 'Guinée', phone: [224], continent: 'AF', capital: 'Conakry', currency: ['GNF'], languages: ['fr', 'ff'] },
  GP: { name: 'Guadeloupe', native: 'Guadeloupe', phone: [590], continent: 'NA', capital: 'Basse-Terre', currency: ['EUR'], languages: ['fr'] },
  GQ: { name: 'Equatorial Guinea', native: 'Guinea Ecuatorial', phone: [240], continent: 'AF', capital: 'Malabo', currency: ['XAF'], languages: ['es', 'fr'] },
  GR: { name: 'Greece', native: 'Ελλάδα', phone: [30], continent: 'EU', capital: 'Athens', currency: ['EUR'], languages: ['el'] },
  GS: { name: 'South Georgia and the South Sandwich Islands', native: 'South Georgia', phone: [500], continent: 'AN', capital: 'King Edward Point', currency: ['GBP'], languages: ['en'] },
  GT: { name: 'Guatemala', native: 'Guatemala', phone: [502], continent: 'NA', capital: 'Guatemala City', currency: ['GTQ'], languages: ['es'] },
  GU: { name: 'Guam', native: 'Guam', phone: [1671], continent: 'OC', capital: 'Hagåtña', currency: ['USD'], languages: ['en', 'ch', 'es'] },
  GW: { name: 'Guinea-Bissau', native: 'Guiné-Bissau', phone: [245], continent: 'AF', capital: 'Bissau', currency: ['XOF'], languages: ['pt'] },
  GY: { name: 'Guyana', native: 'Guyana', phone: [592], continent: 'SA', capital: 'Georgetown', currency: ['GYD'], languages: ['en'] },
  HK: { name: 'Hong Kong', native: '香港', phone: [852], continent: 'AS', capital: 'City of Victoria', currency: ['HKD'], languages: ['zh', 'en'] },
  HM: { name: 'Heard Island and McDonald Islands', native: 'Heard Island and McDonald Islands', phone: [61], continent: 'AN', capital: '', currency: ['AUD'], languages: ['en'] },
  HN: { name: 'Honduras', native: 'Honduras', phone: [504], continent: 'NA', capital: 'Tegucigalpa', currency: ['HNL'], languages: ['es'] },
  HR: { name: 'Croatia', native: 'Hrvatska', phone: [385], continent: 'EU', capital: 'Zagreb', currency: ['EUR'], languages: ['hr'] },
  HT: { name: 'Haiti', native: 'Haïti', phone: [509], continent: 'NA', capital: 'Port-au-Prince', currency: ['HTG', 'USD'], languages: ['fr', 'ht'] },
  HU: { name: 'Hungary', native: 'Magyarország', phone: [36], continent: 'EU', capital: 'Budapest', currency: ['HUF'], languages: ['hu'] },
  ID: { name: 'Indonesia', native: 'Indonesia', phone: [62], continent: 'AS', capital: 'Jakarta', currency: ['IDR'], languages: ['id'] },
  IE: { name: 'Ireland', native: 'Éire', phone: [353], continent: 'EU', capital: 'Dublin', currency: ['EUR'], languages: ['ga', 'en'] },
  IL: { name: 'Israel', native: 'יִשְׂרָאֵל', phone: [972], continent: 'AS', capital: 'Jerusalem', currency: ['ILS'], languages: ['he', 'ar'] },
  IM: { name: 'Isle of Man', native: 'Isle of Man', phone: [44], continent: 'EU', capital: 'Douglas', currency: ['GBP'], languages: ['en', 'gv'] },
  IN: { name: 'India', native: 'भारत', phone: [91], continent: 'AS', capital: 'New Delhi', currency: ['INR'], languages: ['hi', 'en'] },
  IO: { name: 'British Indian Ocean Territory', native: 'British Indian Ocean Territory', phone: [246], continent: 'AS', capital: 'Diego Garcia', currency: ['USD'], languages: ['en'] },
  IQ: { name: 'Iraq', native: 'العراق', phone: [964], continent: 'AS', capital: 'Baghdad', currency: ['IQD'], languages: ['ar', 'ku'] },
  IR: { name: 'Iran', native: 'ایران', phone: [98], continent: 'AS', capital: 'Tehran', currency: ['IRR'], languages: ['fa'] },
  IS: { name: 'Iceland', native: 'Ísland', phone: [354], continent: 'EU', capital: 'Reykjavik', currency: ['ISK'], languages: ['is'] },
  IT: { name: 'Italy', native: 'Italia', phone: [39], continent: 'EU', capital: 'Rome', currency: ['EUR'], languages: ['it'] },
  JE: { name: 'Jersey', native: 'Jersey', phone: [44], continent: 'EU', capital: 'Saint Helier', currency: ['GBP'], languages: ['en', 'fr'] },
  JM: { name: 'Jamaica', native: 'Jamaica', phone: [1876], continent: 'NA', capital: 'Kingston', currency: ['JMD'], languages: ['en'] },
  JO: { name: 'Jordan', native: 'الأردن', phone: [962], continent: 'AS', capital: 'Amman', currency: ['JOD'], languages: ['ar'] },
  JP: { name: 'Japan', native: '日本', phone: [81], continent: 'AS', capital: 'Tokyo', currency: ['JPY'], languages: ['ja'] },
  KE: { name: 'Kenya', native: 'Kenya', phone: [254], continent: 'AF', capital: 'Nairobi', currency: ['KES'], languages: ['en', 'sw'] },
  KG: { name: 'Kyrgyzstan', native: 'Кыргызстан', phone: [996], continent: 'AS', capital: 'Bishkek', currency: ['KGS'], languages: ['ky', 'ru'] },
  KH: { name: 'Cambodia', native: 'កម្ពុជា', phone: [855], continent: 'AS', capital: 'Phnom Penh', currency: ['KHR'], languages: ['km'] },
  KI: { name: 'Kiribati', native: 'Kiribati', phone: [686], continent: 'OC', capital: 'South Tarawa', currency: ['AUD'], languages: ['en'] },
  KM: { name: 'Comoros', native: 'Komori', phone: [269], continent: 'AF', capital: 'Moroni', currency: ['KMF'], languages: ['ar', 'fr'] },
  KN: { name: 'Saint Kitts and Nevis', native: 'Saint Kitts and Nevis', phone: [1869], continent: 'NA', capital: 'Basseterre', currency: ['XCD'], languages: ['en'] },
  KP: { name: 'North Korea', native: '북한', phone: [850], continent: 'AS', capital: 'Pyongyang', currency: ['KPW'], languages: ['ko'] },
  KR: { name: 'South Korea', native: '대한민국', phone: [82], continent: 'AS', capital: 'Seoul', currency: ['KRW'], languages: ['ko'] },
  KW: { name: 'Kuwait', native: 'الكويت', phone: [965], continent: 'AS', capital: 'Kuwait City', currency: ['KWD'], languages: ['ar'] },
  KY: { name: 'Cayman Islands', native: 'Cayman Islands', phone: [1345], continent: 'NA', capital: 'George Town', currency: ['KYD'], languages: ['en'] },
  KZ: { name: 'Kazakhstan', native: 'Қазақстан', phone: [76, 77], continent: 'AS', continents: ['AS', 'EU'], capital: 'Astana', currency: ['KZT'], languages: ['kk', 'ru'] },
  LA: { name: 'Laos', native: 'ສປປລາວ', phone: [856], continent: 'AS', capital: 'Vientiane', currency: ['LAK'], languages: ['lo'] },
  LB: { name: 'Lebanon', native: 'لبنان', phone: [961], continent: 'AS', capital: 'Beirut', currency: ['LBP'], languages: ['ar', 'fr'] },
  LC: { name: 'Saint Lucia', native: 'Saint Lucia', phone: [1758], continent: 'NA', capital: 'Castries', currency: ['XCD'], languages: ['en'] },
  LI: { name: 'Liechtenstein', native: 'Liechtenstein', phone: [423], continent: 'EU', capital: 'Vaduz', currency: ['CHF'], languages: ['de'] },
  LK: { name: 'Sri Lanka', native: 'śrī laṃkāva', phone: [94], continent: 'AS', capital: 'Colombo', currency: ['LKR'], languages: ['si', 'ta'] },
  LR: { name: 'Liberia', native: 'Liberia', phone: [231], continent: 'AF', capital: 'Monrovia', currency: ['LRD'], languages: ['en'] },
  LS: { name: 'Lesotho', native: 'Lesotho', phone: [266], continent: 'AF', capital: 'Maseru', currency: ['LSL', 'ZAR'], languages: ['en', 'st'] },
  LT: { name: 'Lithuania', native: 'Lietuva', phone: [370], continent: 'EU', capital: 'Vilnius', currency: ['EUR'], languages: ['lt'] },
  LU: { name: 'Luxembourg', native: 'Luxembourg', phone: [352], continent: 'EU', capital: 'Luxembourg', currency: ['EUR'], languages: ['fr', 'de', 'lb'] },
  LV: { name: 'Latvia', native: 'Latvija', phone: [371], continent: 'EU', capital: 'Riga', currency: ['EUR'], languages: ['lv'] },
  LY: { name: 'Libya', native: '‏ليبيا', phone: [218], continent: 'AF', capital: 'Tripoli', currency: ['LYD'], languages: ['ar'] },
  MA: { name: 'Morocco', native: 'المغرب', phone: [212], continent: 'AF', capital: 'Rabat', currency: ['MAD'], languages: ['ar'] },
  MC: { name: 'Monaco', native: 'Monaco', phone: [377], continent: 'EU', capital: 'Monaco', currency: ['EUR'], languages: ['fr'] },
  MD: { name: 'Moldova', native: 'Moldova', phone: [373], continent: 'EU', capital: 'Chișinău', currency: ['MDL'], languages: ['ro'] },
  ME: { name: 'Montenegro', native: 'Црна Гора', phone: [382], continent: 'EU', capital: 'Podgorica', currency: ['EUR'], languages: ['sr', 'bs', 'sq', 'hr'] },
  MF: { name: 'Saint Martin', native: 'Saint-Martin', phone: [590], continent: 'NA', capital: 'Marigot', currency: ['EUR'], languages: ['en', 'fr', 'nl'] },
  MG: { name: 'Madagascar', native: 'Madagasikara', phone: [261], continent: 'AF', capital: 'Antananarivo', currency: ['MGA'], languages: ['fr', 'mg'] },
  MH: { name: 'Marshall Islands', native: 'M̧ajeļ', phone: [692], continent: 'OC', capital: 'Majuro', currency: ['USD'], languages: ['en', 'mh'] },
  MK: { name: 'North Macedonia', native: 'Северна Македонија', phone: [389], continent: 'EU', capital: 'Skopje', currency: ['MKD'], languages: ['mk'] },
  ML: { name: 'Mali', native: 'Mali', phone: [223], continent: 'AF', capital: 'Bamako', currency: ['XOF'], languages: ['fr'] },
  MM: { name: 'Myanmar [Burma]', native: 'မြန်မာ', phone: [95], continent: 'AS', capital: 'Naypyidaw', currency: ['MMK'], languages: ['my'] },
  MN: { name: 'Mongolia', native: 'Монгол улс', phone: [976], continent: 'AS', capital: 'Ulan Bator', currency: ['MNT'], languages: ['mn'] },
  MO: { name: 'Macao', native: '澳門', phone: [853], continent: 'AS', capital: '', currency: ['MOP'], languages: ['zh', 'pt'] },
  MP: { name: 'Northern Mariana Islands', native: 'Northern Mariana Islands', phone: [1670], continent: 'OC', capital: 'Saipan', currency: ['USD'], languages: ['en', 'ch'] },
  MQ: { name: 'Martinique', native: 'Martinique', phone: [596], continent: 'NA', capital: 'Fort-de-France', currency: ['EUR'], languages: ['fr'] },
  MR: { name: 'Mauritania', native: 'موريتانيا', phone: [222], continent: 'AF', capital: 'Nouakchott', currency: ['MRU'], languages: ['ar'] },
  MS: { name: 'Montserrat', native: 'Montserrat', phone: [1664], continent: 'NA', capital: 'Plymouth', currency: ['XCD'], languages: ['en'] },
  MT: { name: 'Malta', native: 'Malta', phone: [356], continent: 'EU', capital: 'Valletta', currency: ['EUR'], languages: ['mt', 'en'] },
  MU: { name: 'Mauritius', native: 'Maurice', phone: [230], continent: 'AF', capital: 'Port Louis', currency: ['MUR'], languages: ['en'] },
  MV: { name: 'Maldives', native: 'Maldives', phone: [960], continent: 'AS', capital: 'Malé', currency: ['MVR'], languages: ['dv'] },
  MW: { name: 'Malawi', native: 'Malawi', phone: [265], continent: 'AF', capital: 'Lilongwe', currency: ['MWK'], languages: ['en', 'ny'] },
  MX: { name: 'Mexico', native: 'México', phone: [52], continent: 'NA', capital: 'Mexico City', currency: ['MXN'], languages: ['es'] },
  MY: { name: 'Malaysia', native: 'Malaysia', phone: [60], continent: 'AS', capital: 'Kuala Lumpur', currency: ['MYR'], languages: ['ms'] },
  MZ: { name: 'Mozambique', native: 'Moçambique', phone: [258], continent: 'AF', capital: 'Maputo', currency: ['MZN'], languages: ['pt'] },
  NA: { name: 'Namibia', native: 'Namibia', phone: [264], continent: 'AF', capital: 'Windhoek', currency: ['NAD', 'ZAR'], languages: ['en', 'af'] },
  NC: { name: 'New Caledonia', native: 'Nouvelle-Calédonie', phone: [687], continent: 'OC', capital: 'Nouméa', currency: ['XPF'], languages: ['fr'] },
  NE: { name: 'Niger', native: 'Niger', phone: [227], continent: 'AF', capital: 'Niamey', currency: ['XOF'], languages: ['fr'] },
  NF: { name: 'Norfolk Island', native: 'Norfolk Island', phone: [672], continent: 'OC', capital: 'Kingston', currency: ['AUD'], languages: ['en'] },
  NG: { name: 'Nigeria', native: 'Nigeria', phone: [234], continent: 'AF', capital: 'Abuja', currency: ['NGN'], languages: ['en'] },
  NI: { name: 'Nicaragua', native: 'Nicaragua', phone: [505], continent: 'NA', capital: 'Managua', currency: ['NIO'], languages: ['es'] },
  NL: { name: 'Netherlands', native: 'Nederland', phone: [31], continent: 'EU', capital: 'Amsterdam', currency: ['EUR'], languages: ['nl'] },
  NO: { name: 'Norway', native: 'Norge', phone: [47], continent: 'EU', capital: 'Oslo', currency: ['NOK'], languages: ['no', 'nb', 'nn'] },
  NP: { name: 'Nepal', native: 'नेपाल', phone: [977], continent: 'AS', capital: 'Kathmandu', currency: ['NPR'], languages: ['ne'] },
  NR: { name: 'Nauru', native: 'Nauru', phone: [674], continent: 'OC', capital: 'Yaren', currency: ['AUD'], languages: ['en', 'na'] },
  NU: { name: 'Niue', native: 'Niuē', phone: [683], continent: 'OC', capital: 'Alofi', currency: ['NZD'], languages: ['en'] },
  NZ: { name: 'New Zealand', native: 'New Zealand', phone: [64], continent: 'OC', capital: 'Wellington', currency: ['NZD'], languages: ['en', 'mi'] },
  OM: { name: 'Oman', native: 'عمان', phone: [968], continent: 'AS', capital: 'Muscat', currency: ['OMR'], languages: ['ar'] },
  PA: { name: 'Panama', native: 'Panamá', phone: [507], continent: 'NA', capital: 'Panama City', currency: ['PAB', 'USD'], languages: ['es'] },
  PE: { name: 'Peru', native: 'Perú', phone: [51], continent: 'SA', capital: 'Lima', currency: ['PEN'], languages: ['es'] },
  PF: { name: 'French Polynesia', native: 'Polynésie française', phone: [689], continent: 'OC', capital: 'Papeetē', currency: ['XPF'], languages: ['fr'] },
  PG: { name: 'Papua New Guinea', native: 'Papua Niugini', phone: [675], continent: 'OC', capital: 'Port Moresby', currency: ['PGK'], languages: ['en'] },
  PH: { name: 'Philippines', native: 'Pilipinas', phone: [63], continent: 'AS', capital: 'Manila', currency: ['PHP'], languages: ['en', 'tl'] },
  PK: { name: 'Pakistan', native: 'Pakistan', phone: [92], continent: 'AS', capital: 'Islamabad', currency: ['PKR'], languages: ['en', 'ur'] },
  PL: { name: 'Poland', native: 'Polska', phone: [48], continent: 'EU', capital: 'Warsaw', currency: ['PLN'], languages: ['pl'] },
  PM: { name: 'Saint Pierre and Miquelon', native: 'Saint-Pierre-et-Miquelon', phone: [508], continent: 'NA', capital: 'Saint-Pierre', currency: ['EUR'], languages: ['fr'] },
  PN: { name: 'Pitcairn Islands', native: 'Pitcairn Islands', phone: [64], continent: 'OC', capital: 'Adamstown', currency: ['NZD'], languages: ['en'] },
  PR: { name: 'Puerto Rico', native: 'Puerto Rico', phone: [1787, 1939], continent: 'NA', capital: 'San Juan', currency: ['USD'], languages: ['es', 'en'] },
  PS: { name: 'Palestine', native: 'فلسطين', phone: [970], continent: 'AS', capital: 'Ramallah', currency: ['ILS'], languages: ['ar'] },
  PT: { name: 'Portugal', native: 'Portugal', phone: [351], continent: 'EU', capital: 'Lisbon', currency: ['EUR'], languages: ['pt'] },
  PW: { name: 'Palau', native: 'Palau', phone: [680], continent: 'OC', capital: 'Ngerulmud', currency: ['USD'], languages: ['en'] },
  PY: { name: 'Paraguay', native: 'Paraguay', phone: [595], continent: 'SA', capital: 'Asunción', currency: ['PYG'], languages: ['es', 'gn'] },
  QA: { name: 'Qatar', native: 'قطر', phone: [974], continent: 'AS', capital: 'Doha', currency: ['QAR'], languages: ['ar'] },
  RE: { name: 'Réunion', native: 'La Réunion', phone: [262], continent: 'AF', capital: 'Saint-Denis', currency: ['EUR'], languages: ['fr'] },
  RO: { name: 'Romania', native: 'România', phone: [40], continent: 'EU', capital: 'Bucharest', currency: ['RON'], languages: ['ro'] },
  RS: { name: 'Serbia', native: 'Србија', phone: [381], continent: 'EU', capital: 'Belgrade', currency: ['RSD'], languages: ['sr'] },
  RU: { name: 'Russia', native: 'Россия', phone: [7], continent: 'EU', continents: ['AS', 'EU'], capital: 'Moscow', currency: ['RUB'], languages: ['ru'] },
  RW: { name: 'Rwanda', native: 'Rwanda', phone: [250], continent: 'AF', capital: 'Kigali', currency: ['RWF'], languages: ['rw', 'en', 'fr'] },
  SA: { name: 'Saudi Arabia', native: 'المملكة العربية السعودية', phone: [966], continent: 'AS', capital: 'Riyadh', currency: ['SAR'], languages: ['ar'] },
  SB: { name: 'Solomon Islands', native: 'Solomon Islands', phone: [677], continent: 'OC', capital: 'Honiara', currency: ['SBD'], languages: ['en'] },
  SC: { name: 'Seychelles', native: 'Seychelles', phone: [248], continent: 'AF', capital: 'Victoria', currency: ['SCR'], languages: ['fr', 'en'] },
  SD: { name: 'Sudan', native: 'السودان', phone: [249], continent: 'AF', capital: 'Khartoum', currency: ['SDG'], languages: ['ar', 'en'] },
  SE: { name: 'Sweden', native: 'Sverige', phone: [46], continent: 'EU', capital: 'Stockholm', currency: ['SEK'], languages: ['sv'] },
  SG: { name: 'Singapore', native: 'Singapore', phone: [65], continent: 'AS', capital: 'Singapore', currency: ['SGD'], languages: ['en', 'ms', 'ta', 'zh'] },
  SH: { name: 'Saint Helena', native: 'Saint Helena', phone: [290], continent: 'AF', capital: 'Jamestown', currency: ['SHP'], languages: ['en'] },
  SI: { name: 'Slovenia', native: 'Slovenija', phone: [386], continent: 'EU', capital: 'Ljubljana', currency: ['EUR'], languages: ['sl'] },
  SJ: { name: 'Svalbard and Jan Mayen', native: 'Svalbard og Jan Mayen', phone: [4779], continent: 'EU', capital: 'Longyearbyen', currency: ['NOK'], languages: ['no'] },
  SK: { name: 'Slovakia', native: 'Slovensko', phone: [421], continent: 'EU', capital: 'Bratislava', currency: ['EUR'], languages: ['sk'] },
  SL: { name: 'Sierra Leone', native: 'Sierra Leone', phone: [232], continent: 'AF', capital: 'Freetown', currency: ['SLE'], languages: ['en'] },
  SM: { name: 'San Marino', native: 'San Marino', phone: [378], continent: 'EU', capital: 'City of San Marino', currency: ['EUR'], languages: ['it'] },
  SN: { name: 'Senegal', native: 'Sénégal', phone: [221], continent: 'AF', capital: 'Dakar', currency: ['XOF'], languages: ['fr'] },
  SO: { name: 'Somalia', native: 'Soomaaliya', phone: [252], continent: 'AF', capital: 'Mogadishu', currency: ['SOS'], languages: ['so', 'ar'] },
  SR: { name: 'Suriname', native: 'Suriname', phone: [597], continent: 'SA', capital: 'Paramaribo', currency: ['SRD'], languages: ['nl'] },
  SS: { name: 'South Sudan', native: 'South Sudan', phone: [211], continent: 'AF', capital: 'Juba', currency: ['SSP'], languages: ['en'] },
  ST: { name: 'São Tomé and Príncipe', native: 'São Tomé e Príncipe', phone: [239], continent: 'AF', capital: 'São Tomé', currency: ['STN'], languages: ['pt'] },
  SV: { name: 'El Salvador', native: 'El Salvador', phone: [503], continent: 'NA', capital: 'San Salvador', currency: ['USD', 'SVC'], languages: ['es'] },
  SX: { name: 'Sint Maarten', native: 'Sint Maarten', phone: [1721], continent: 'NA', capital: 'Philipsburg', currency: ['XCG'], languages: ['nl', 'en'] },
  SY: { name: 'Syria', native: 'سوريا', phone: [963], continent: 'AS', capital: 'Damascus', currency: ['SYP'], languages: ['ar'] },
  SZ: { name: 'Swaziland', native: 'Eswatini', phone: [268], continent: 'AF', capital: 'Lobamba', currency: ['SZL'], languages: ['en', 'ss'] },
  TC: { name: 'Turks and Caicos Islands', native: 'Turks and Caicos Islands', phone: [1649], continent: 'NA', capital: 'Cockburn Town', currency: ['USD'], languages: ['en'] },
  TD: { name: 'Chad', native: 'Tchad', phone: [235], continent: 'AF', capital: 'N\'Djamena', currency: ['XAF'], languages: ['fr', 'ar'] },
  TF: { name: 'French Southern Territories', native: 'Territoire des Terres australes et antarctiques fr', phone: [262], continent: 'AN', capital: 'Port-aux-Français', currency: ['EUR'], languages: ['fr'] },
  TG: { name: 'Togo', native: 'Togo', phone: [228], continent: 'AF', capital: 'Lomé', currency: ['XOF'], languages: ['fr'] },
  TH: { name: 'Thailand', native: 'ประเทศไทย', phone: [66], continent: 'AS', capital: 'Bangkok', currency: ['THB'], languages: ['th'] },
  TJ: { name: 'Tajikistan', native: 'Тоҷикистон', phone: [992], continent: 'AS', capital: 'Dushanbe', currency: ['TJS'], languages: ['tg', 'ru'] },
  TK: { name: 'Tokelau', native: 'Tokelau', phone: [690], continent: 'OC', capital: 'Fakaofo', currency: ['NZD'], languages: ['en'] },
  TL: { name: 'East Timor', native: 'Timor-Leste', phone: [670], continent: 'OC', capital: 'Dili', currency: ['USD'], languages: ['pt'] },
  TM: { name: 'Turkmenistan', native: 'Türkmenistan', phone: [993], continent: 'AS', capital: 'Ashgabat', currency: ['TMT'], languages: ['tk', 'ru'] },
  TN: { name: 'Tunisia', native: 'تونس', phone: [216], continent: 'AF', capital: 'Tunis', currency: ['TND'], languages: ['ar'] },
  TO: { name: 'Tonga', native: 'Tonga', phone: [676], continent: 'OC', capital: 'Nuku\'alofa', currency: ['TOP'], languages: ['en', 'to'] },
  TR: { name: 'Turkey', native: 'Türkiye', phone: [90], continent: 'AS', continents: ['AS', 'EU'], capital: 'Ankara', currency: ['TRY'], languages: ['tr'] },
  TT: { name: 'Trinidad and Tobago', native: 'Trinidad and Tobago', phone: [1868], continent: 'NA', capital: 'Port of Spain', currency: ['TTD'], languages: ['en'] },
  TV: { name: 'Tuvalu', native: 'Tuvalu', phone: [688], continent: 'OC', capital: 'Funafuti', currency: ['AUD'], languages: ['en'] },
  TW: { name: 'Taiwan', native: '臺灣', phone: [886], continent: 'AS', capital: 'Taipei', currency: ['TWD'], languages: ['zh'] },
  TZ: { name: 'Tanzania', native: 'Tanzania', phone: [255], continent: 'AF', capital: 'Dodoma', currency: ['TZS'], languages: ['sw', 'en'] },
  UA: { name: 'Ukraine', native: 'Україна', phone: [380], continent: 'EU', capital: 'Kyiv', currency: ['UAH'], languages: ['uk'] },
  UG: { name: 'Uganda', native: 'Uganda', phone: [256], continent: 'AF', capital: 'Kampala', currency: ['UGX'], languages: ['en', 'sw'] },
  UM: { name: 'U.S. Minor Outlying Islands', native: 'United States Minor Outlying Islands', phone: [1], continent: 'OC', capital: '', currency: ['USD'], languages: ['en'] },
  US: { name: 'United States', native: 'United States', phone: [1], continent: 'NA', capital: 'Washington D.C.', currency: ['USD', 'USN'], languages: ['en'] },
  UY: { name: 'Uruguay', native: 'Uruguay', phone: [598], continent: 'SA', capital: 'Montevideo', currency: ['UYU', 'UYI'], languages: ['es'] },
  UZ: { name: 'Uzbekistan', native: 'O\'zbekiston', phone: [998], continent: 'AS', capital: 'Tashkent', currency: ['UZS'], languages: ['uz', 'ru'] },
  VA: { name: 'Vatican City', native: 'Vaticano', phone: [379], continent: 'EU', capital: 'Vatican City', currency: ['EUR'], languages: ['it', 'la'] },
  VC: { name: 'Saint Vincent and the Grenadines', native: 'Saint Vincent and the Grenadines', phone: [1784], continent: 'NA', capital: 'Kingstown', currency: ['XCD'], languages: ['en'] },
  VE: { name: 'Venezuela', native: 'Venezuela', phone: [58], continent: 'SA', capital: 'Caracas', currency: ['VES'], languages: ['es'] },
  VG: { name: 'British Virgin Islands', native: 'British Virgin Islands', phone: [1284], continent: 'NA', capital: 'Road Town', currency: ['USD'], languages: ['en'] },
  VI: { name: 'U.S. Virgin Islands', native: 'United States Virgin Islands', phone: [1340], continent: 'NA', capital: 'Charlotte Amalie', currency: ['USD'], languages: ['en'] },
  VN: { name: 'Vietnam', native: 'Việt Nam', phone: [84], continent: 'AS', capital: 'Hanoi', currency: ['VND'], languages: ['vi'] },
  VU: { name: 'Vanuatu', native: 'Vanuatu', phone: [678], continent: 'OC', capital: 'Port Vila', currency: ['VUV'], languages: ['bi', 'en', 'fr'] },
  WF: { name: 'Wallis and Futuna', native: 'Wallis et Futuna', phone: [681], continent: 'OC', capital: 'Mata-Utu', currency: ['XPF'], languages: ['fr'] },
  WS: { name: 'Samoa', native: 'Samoa', phone: [685], continent: 'OC', capital: 'Apia', currency: ['WST'], languages: ['sm', 'en'] },
  XK: { name: 'Kosovo', native: 'Republika e Kosovës', phone: [377, 381, 383, 386], continent: 'EU', capital: 'Pristina', currency: ['EUR'], languages: ['sq', 'sr'] },
  YE: { name: 'Yemen', native: 'اليَمَن', phone: [967], continent: 'AS', capital: 'Sana\'a', currency: ['YER'], languages: ['ar'] },
  YT: { name: 'Mayotte', native: 'Mayotte', phone: [262], continent: 'AF', capital: 'Mamoudzou', currency: ['EUR'], languages: ['fr'] },
  ZA: { name: 'South Africa', native: 'South Africa', phone: [27], continent: 'AF', capital: 'Pretoria', currency: ['ZAR'], languages: ['af', 'en', 'nr', 'st', 'ss', 'tn', 'ts', 've', 'xh', 'zu'] },
  ZM: { name: 'Zambia', native: 'Zambia', phone: [260], continent: 'AF', capital: 'Lusaka', currency: ['ZMW'], languages: ['en'] },
  ZW: { name: 'Zimbabwe', native: 'Zimbabwe', phone: [263], continent: 'AF', capital: 'Harare', currency: ['ZWG', 'USD', 'ZAR', 'BWP', 'GBP', 'AUD', 'CNY', 'INR', 'JPY'], languages: ['en', 'sn', 'nd'] },
};

/**
 * Reads one column that must be a text. `code` plays no part in the check and serves the error
 * message, since a row does not know its own key. Just the kind is tested: an empty text passes,
 * and nothing compares the content with a set of allowed values. `getCountries` uses the result
 * for "name" and calls it for the other text columns merely to have them checked.
 */
function text(row: CountryRow, key: string, code: string): string {
  // An absent column gives `undefined` here instead of an error, so the next line has to catch a
  // missing cell as well as one of the wrong kind.
  const value = row[key];
  // The `typeof` test also narrows `value` from `unknown` to `string`, which lets the return below
  // compile without a cast. A row FR whose name was the number 33 would give: Country FR: "name"
  // is not a text. Nothing in this object catches the error, so one bad row stops the whole list.
  if (typeof value !== 'string') throw new TypeError(`Country ${code}: "${key}" is not a text`);
  // The text goes back as typed in the table, without trimming, so a blank at the start of a name
  // would count when `byName` sorts.
  return value;
}

/**
 * Reads one column that must be an array and says nothing about what is in it, hence the element
 * type `unknown`. An empty array is accepted, which the row for Antarctica needs, as its currency
 * and language lists have no entries. `integers` builds on this for the calling codes, where the
 * elements matter too.
 */
function list(row: CountryRow, key: string, code: string): readonly unknown[] {
  const value = row[key];
  // `typeof` would report "object" for arrays, plain objects and null alike, so `Array.isArray` is
  // the test that tells them apart. A code written without its brackets, such as `phone: 376` for
  // AD, ends here with: Country AD: "phone" is not a list.
  if (!Array.isArray(value)) throw new TypeError(`Country ${code}: "${key}" is not a list`);
  // This is the array from the table itself. The `readonly` return type is what keeps callers from
  // sorting or pushing into it by accident.
  return value;
}

/**
 * Checks in two stages: `list` makes sure there is an array, then each element is tested. The two
 * failures have different messages, so a maintainer can tell a missing bracket from a bad entry.
 * An empty list passes, because `every` is true when there is nothing to test; such a country
 * would still be listed but would add nothing to `getCountryCodes`.
 */
function integers(row: CountryRow, key: string, code: string): readonly number[] {
  // `list` throws by itself when the column is absent or not an array, so `every` below can be
  // called without a further test.
  const value = list(row, key, code);
  // Quoted digits such as '376' fail the first half, and 37.6, NaN and Infinity fail the second.
  // The sign and size are not looked at, so 0 or a negative number would pass. The codes must be
  // whole numbers because `countryCodeSplitter` turns them back into digits with `String` and
  // searches for those digits in the telephone number.
  if (!value.every((n) => typeof n === 'number' && Number.isInteger(n))) {
    // The message gives the country and the column but not the offending element: `phone: [1809,
    // '1829']` in row DO is reported as Country DO: "phone" is not a list of integers.
    throw new TypeError(`Country ${code}: "${key}" is not a list of integers`);
  }
  // The test above does not narrow the element type for the compiler, so the cast is needed, and
  // it holds just because that test has passed. Loosening the test would make the cast untrue
  // without any compile error. No copy is made.
  return value as readonly number[];
}

/**
 * Names are compared code unit by code unit, never by locale rules: "Åland" sorts after "Zimbabwe"
 * and "U.S. Virgin Islands" before "Uganda", whatever the phone's language.
 */
function byName(a: Country, b: Country): number {
  // The United Kingdom is recognised by its code, so changing its displayed name does not move it
  // from the top. The result ignores the other country altogether. Codes are the keys of the table
  // and thus unique, so two different entries can't both be GB.
  if (a.code === 'GB') return -1;
  // The mirror of the line above, needed because `sort` may pass a pair in either order. Without
  // it, comparing Andorra with the United Kingdom would fall through to the names and put Andorra
  // first, while the reversed pair says the opposite, and a comparator that contradicts itself
  // gives no dependable order.
  if (b.code === 'GB') return 1;
  // In numbers: "Å" is unit 197 and "Z" is 90, while "." is 46 and "g" is 103. Accented letters
  // inside a name count the same way, so "Réunion" comes after "Rwanda", as "é" is 233 and "w" is
  // 119. A name that is the beginning of another goes first: "Guinea" before "Guinea-Bissau".
  // Changing to a locale comparison would also change the order in which `countryCodeSplitter`
  // tries codes.
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** A decimal integer with nothing else in it but blanks around it; `parseInt` would stop at a blank. */
function parseStrictInteger(piece: string): number {
  // Blanks at both ends are dropped, so the piece " 7700900123" left over from "+44 7700900123" is
  // accepted. Blanks between digits stay and make the test below fail: "7700 900123" is refused,
  // not cut down to 7700.
  const trimmed = piece.trim();
  // `Number` alone is too generous to serve as the check: it turns an empty text into 0, "0x1F"
  // into 31 and "1e3" into 1000. The conversion is done first because the size test below needs
  // the value; the pattern then decides whether the text was a plain decimal at all.
  const value = Number(trimmed);
  // The pattern wants at least one digit and allows one sign before the digits, so "-15" gives
  // -15, while an empty text or "1.0" is refused. The second test refuses values beyond
  // 9007199254740991, where a `number` can no longer hold each integer exactly: "9007199254740993"
  // would otherwise come back as 9007199254740992, a different telephone number. A run of 15
  // digits is below that limit.
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    // The same error class as for a missing number in `countryCodeSplitter`, so a caller that has
    // to tell the two apart has the message alone to go by. The refused text is not part of the
    // message.
    throw new RangeError('The number after the calling code is not a whole number');
  }
  // Leading zeros are lost in the conversion: "07700900123" becomes 7700900123. Whoever puts a
  // telephone number together again from the result gets it without them.
  return value;
}

/**
 * The three functions form a chain: `countryCodeSplitter` asks `getCountryCodes`, which asks
 * `getCountries`, which reads and checks the table. They call each other through the name
 * `CountryHelper` and not through `this`, so each still works when passed around on its own, for
 * example as a callback. Nothing is kept between calls: the checks and the sorting run again every
 * time, and a faulty row makes all three throw.
 */
export const CountryHelper = {
  /** A new list on every call: the United Kingdom first, then every other country by name. */
  getCountries(): Country[] {
    // The country code comes from the key, as the rows have no column for it. `Object.entries` and
    // `map` both build new arrays, so the sorting at the end never reorders the table. The checks
    // run in table order, which means that with several faulty rows the first one by key order is
    // reported.
    const countries = Object.entries(countriesList).map(([code, row]) => {
      // The name is both shown and used as the sort key in `byName`, so this check also guards the
      // comparison: an `undefined` name would compare as neither smaller nor greater than any
      // other and leave the order unreliable.
      const name = text(row, 'name', code);
      // The result is dropped deliberately; the call is there for the error it throws. Removing it
      // as unused would let a row without a proper "native" column through unnoticed.
      text(row, 'native', code);
      // The one list whose elements are checked as well, because they leave this function inside
      // the `Country` and end up in `getCountryCodes`. The order within the list is kept: 1809,
      // 1829, 1849 for the Dominican Republic.
      const phone = integers(row, 'phone', code);
      // Called for the check alone, like "native". Any text is accepted; the value is not compared
      // with the continent codes in use elsewhere in the table.
      text(row, 'continent', code);
      // A country with no capital still needs the column, filled with an empty text: leaving the
      // key out gives `undefined` and fails.
      text(row, 'capital', code);
      // Again just a check. The number of entries is free, from none for Antarctica to three for
      // Switzerland and nine for Zimbabwe, and the entries themselves are not examined.
      list(row, 'currency', code);
      list(row, 'languages', code);
      // Reached when all seven columns have passed, so a `Country` is never made from a
      // half-checked row. The row itself is not kept in it; a screen that needed the capital or
      // the currency would require a new field here and in the class.
      return new Country(code, name, phone);
    });
    // `sort` works in place and returns the same array, which belongs to this call, so the caller
    // may reorder or filter it freely. The order is more than display: `getCountryCodes` takes its
    // order from it, and `countryCodeSplitter` decides between overlapping codes by that order.
    // Renaming a country can therefore change how some telephone numbers are split.
    return countries.sort(byName);
  },

  /** Every calling code once, in the order of `getCountries` (each country's codes in its own order). */
  getCountryCodes(): number[] {
    // A `Set` keeps the order of first insertion, and adding a value again neither repeats nor
    // moves it. A shared code thus stands where its first country stands: 44 at the very front
    // with the United Kingdom, though Guernsey, Jersey and the Isle of Man have it too, and 358 at
    // Finland, not at Åland, which is last in the list.
    const seen = new Set<number>();
    // The result begins 44, 93, 355, 213, 1684, for the United Kingdom, Afghanistan, Albania,
    // Algeria and American Samoa. Kosovo adds 377, 381, 383 and 386 in one go; Monaco, Serbia and
    // Slovenia come later by name and so add nothing new.
    for (const country of CountryHelper.getCountries()) for (const code of country.phone) seen.add(code);
    // Copied into an array because `countryCodeSplitter` walks backwards by index, which a `Set`
    // does not offer. The array is new on each call, so changing it has no effect on later ones.
    return [...seen];
  },

  /**
   * Splits a stored telephone number such as "+447700900123" into [calling code, number], or gives
   * null when it holds no "+" with a known code. The codes are tried from the end of
   * `getCountryCodes` to its start; that order, not the length of a code, decides between codes that
   * begin alike (so "+1345..." is the Cayman Islands' 1345, but "+1268..." splits at 1). Fails when a
   * code is found but no number follows it.
   */
  countryCodeSplitter(phoneNumber: string): [number, number] | null {
    // This builds, checks and sorts the whole country list for every telephone number. It also
    // means that a faulty row anywhere in the table makes the split fail with a `TypeError`, even
    // for a number that belongs to a different country.
    const codes = CountryHelper.getCountryCodes();
    // The first code found settles the matter, by a result or by an error; there is no second try
    // with another code. Zimbabwe's 263 is tried first and 44 last. Svalbard's 4779 comes before
    // 47, which stands early in the list at Bouvet Island, so "+4779..." splits at 4779. Russia's
    // 7 is reached before Kazakhstan's 77 and 76, so "+77012345678" gives 7 and 7012345678.
    // Walking forwards would reverse these outcomes.
    for (let i = codes.length - 1; i >= 0; i--) {
      // Kept as text because it is needed twice: in the marker and, without the plus, in the
      // comparison with the pieces below.
      const digits = String(codes[i]);
      // The plus ties the match to the beginning of a code. Without it, 93 would be found in the
      // middle of any number containing those two digits. `includes` and `split` both take this as
      // plain text, so the "+" needs no escaping as it would in a regular expression.
      const marker = `+${digits}`;
      // The marker may stand anywhere, not just at the start, so a stored number with a blank
      // before the plus is still recognised. The blank becomes a piece of its own, of length 1,
      // and is passed over below.
      if (!phoneNumber.includes(marker)) continue;
      // For "+447700900123" the split at "+44" gives an empty text and "7700900123"; the length
      // test skips the empty one and the second is taken. Comparing with `digits` skips a code
      // written twice: "44+447700900123" gives "44" and "7700900123", and again the second is
      // taken. The first piece that qualifies wins, so the order of the two tests does not matter,
      // but `find` running from left to right does.
      const piece = phoneNumber.split(marker).find((p) => p !== digits && p.length >= 2);
      // "+447" ends here, as the single "7" is too short, and so does "+4444", whose remainder
      // equals the code. "+1345" on its own fails too, since 1345 is found before 1 and the search
      // does not go on to the shorter code. Throwing instead of returning null keeps "known code,
      // no number" apart from "no known code".
      if (piece === undefined) throw new RangeError('No number follows the calling code');
      // The index comes from the loop and lies within the array, which is what the `!` asserts to
      // the compiler. `parseStrictInteger` can still throw, so a caller has to expect a
      // `RangeError` besides the pair and null: "+44 7700 900123" gets this far and fails on the
      // blank inside the number.
      return [codes[i]!, parseStrictInteger(piece)];
    }
    // Reached when no marker was found at all: for an empty text, for "447700900123" without its
    // plus, for "+ 447700900123" with a blank after the plus, and for "+999123", as no code in the
    // table begins that number. Callers must test for null before taking the pair apart.
    return null;
  },
};
