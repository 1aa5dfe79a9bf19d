/**
 * The interface texts in both languages. Keys are compared exactly, spaces and case included;
 * texts keep their leading and trailing spaces, which the screens rely on ("Hello " + a name).
 * The two tables differ on purpose: "Home" and "Mix of Both" exist only in Amharic, so English
 * shows those keys themselves, and English alone has "Mix of both".
 */
export type LocaleName = 'en_US' | 'am_ET';
/**
 * Wider than the tables it describes: the index signature takes any string, so once a table has
 * this type the compiler no longer knows which keys exist. That lets service messages be looked up
 * in the same tables, but an absent key reads as undefined at run time, and inherited names such
 * as "constructor" answer to plain indexing. The exact key names survive only in TextKey, which is
 * derived from the constants below.
 */
export type TextTable = Readonly<Record<string, string>>;

/**
 * The Record demands a table for each LocaleName, so adding a language to that union stops
 * buildLocaleString from compiling until it supplies one; the lookup records in i18n.ts are held
 * to the same rule. Readonly binds the compiler only: the objects are not frozen, and since one
 * set of tables serves the whole interface, a write forced through a cast would show up in each
 * view that looks that text up.
 */
export type LocalString = Readonly<{ keys: Readonly<Record<LocaleName, TextTable>> }>;

/** The support line's key: "call us: " and the configured number. */
export type CallUsKey = `call us: ${string}`;

/** The receipt prints the school's support line; its number is a setting, so one key is built from it. */
export function callUsKeyFor(supportPhone: string): CallUsKey {
  // The number is part of the key, so a caller has to pass the very string the tables were built
  // from. With "+251 11 123 4567" the key is "call us: +251 11 123 4567"; the same number written
  // without spaces gives a different key that neither table holds. The compiler can't catch that,
  // because CallUsKey accepts any ending. The lookup would then show the key itself, which still
  // reads well in English but leaves the Amharic interface with an English line.
  return `call us: ${supportPhone}`;
}

/**
 * The key names feed TextKey through typeof. A key added here alone is not in TextKey, so the
 * error appears where a screen looks it up, not in this table; it needs an entry in AM_ET, or a
 * place in OneSidedKey and in the table test. Keys are identifiers even where they look like
 * prose: 'Grammer questions' is the key and 'Grammer Questions' its text, so rewording a text is a
 * local change, while respelling a key must be done in both tables and at its callers. Login and
 * sign-up messages from the service are matched against these keys as whole strings.
 */
const EN_US = {
  title: 'Ovelin',
  welcome: 'Welcome to Ovelin Languages',
  login: 'Login',
  register: 'Register',
  username: 'Your username',
  password: 'Your password',
  'no account': 'Dont have an Account ?',
  'have account': 'Already have an Account ? ',
  'enter fname': 'Enter First Name',
  'enter lname': 'Enter Last Name',
  'enter username': 'Enter Username',
  'enter email': 'Enter Email Address',
  'enter phone': 'Enter Phone Number',
  'enter password': 'Enter Password',
  'confirm password': 'Confirm Password',
  close: 'Close',
  'PASSWORD DOESNT MATCH': 'PASSWORD DOESNT MATCH',
  'SUCCESSFULLY LOGIN': 'SUCCESSFULLY LOGIN',
  'USER DOESNT EXIST': 'USER DOESNT EXIST',
  'SUCCESSFULLY REGISTERED': 'SUCCESSFULLY REGISTERED',
  'FAILED TO REGISTER': 'FAILED TO REGISTER',
  Hello: 'Hello ',
  Lesson: ' Lesson',
  English: 'English Exercise',
  Amharic: 'Amharic Exercise',
  Game: 'Game',
  Bonus: 'Bonus',
  Spelling: 'Spelling',
  'Detailed Course': 'Detailed Course',
  'English in Amharic': 'English in Amharic',
  'Amharic in English': 'Amharic in English',
  'Mix of both': 'Mix of both',
  'Additional Questions': 'Additional Questions',
  'Grammer questions': 'Grammer Questions',
  'choose Language': 'Choose Language',
  student: 'Student',
  Profile: 'Profile',
  mycourses: 'My Courses',
  Exercises: 'Exercises',
  Logout: 'Logout',
  Listen: 'Listen',
  Ebook: 'Ebook',
  Favorite: 'Favorite',
  Search: 'Search lessons',
  Ready: 'Ready to Take on the Challenge?',
  'quiz subheader': 'Enhance your language skills and have fun',
  'new subheader': 'with the Ovelin quiz!',
  'start quiz': 'Lets Start Quiz',
  'quiz description':
    'Welcome to the Quiz in Ovelin Language app! These exercises are designed to help you improve your language skills in English and Amharic. The questions will be presented in English, and you will choose your answer from multiple choice options written in Amharic. Test your knowledge and see how well you can do!',
  'amharic start quiz': 'Lets Start Quiz',
  'amharic quiz description':
    'Welcome to the Quiz in Ovelin Language app! These exercises are designed to help you improve your language skills in English and Amharic. The questions will be presented in Amahric, and you will choose your answer from multiple choice options written in English. Test your knowledge and see how well you can do!',
  'game start quiz': 'Lets Start Playing',
  'game quiz description':
    'Welcome to the Quiz in Ovelin Language app! These exercises are designed to help you improve your language skills in English and Amharic. The questions will be presented in both Amahric and English Alternatively, and you will choose your answer from multiple choice options written in English and Amharic. Test your knowledge and see how well you can do!',
  next: 'Next',
  skip: 'Skip',
  score: 'Score',
  congra: 'Congratulations',
  congra_detail: 'You just finished this lesson exercises',
  yes: 'Yes',
  no: 'No',
  sure: 'Really??',
  closeapp: 'Do you want to close the app??',
  oops: 'OOPS!!!',
  active: 'There is no contents for this lesson. please goto lessons page to activate another one',
  Exit: 'Exit',
  Free: 'Free',
  Paid: 'Paid',
  Price: 'Price',
  'Lessons included': 'Lessons Included',
  'Package title': 'Package Title',
  Lessons: ' Lessons',
  buy: 'Buy the package',
  contact: 'Contact Information',
  payment: 'Payment Method',
  fullname: 'Full name',
  phone: 'Phone number',
  pay: 'Pay',
  'payment page': 'telebirr payment',
  'payment error':
    'There is a problem communicating with the payment gateway used for this transaction. The transaction may be attempted again after a few minutes.',
  'Payment Successful': 'Payment Successful',
  'Payment Receipt': 'Payment Receipt',
  'Thank you': 'Thank you',
  Date: 'Date',
  'Transaction No': 'Transaction No',
  'Any questions?': 'Any questions?',
  'Company: Ovelin Languages Center': 'Company: Ovelin Languages Center',
  'Access your courses': 'Access Your Courses',
  'connection error': "Could not reach the school's service. Check your connection and try again.",
  'service error': "The school's service did not answer as expected. Please try again later.",
  'try again': 'Try again',
  'display error': 'This page could not be shown. Please try again later.',
  menu: 'Menu',
  back: 'Back',
  'show password': 'Show password',
  'hide password': 'Hide password',
  locked: 'Locked',
  unlocked: 'Unlocked',
  'right answer': 'Right answer',
  'wrong answer': 'Wrong answer',
  // The web page's own: its description for search engines, and its notice without scripts.
  'page description': 'Lessons, exercises and games in English and Amharic from the Ovelin Languages Center',
  'enable JavaScript': 'You need to enable JavaScript to run this app.',
} as const;

/**
 * The interface starts in Amharic, so these texts are the first ones shown. Entries are matched to
 * EN_US by key and not by position, so their order is free. Spaces at the ends are set text by
 * text and need not mirror the English: 'enter fname' ends in a space here but not there, and the
 * lookup hands it on untrimmed. The title passes through toUpperCase in pageTitle, which turns
 * "Ovelin" into "OVELIN" but leaves this one as it is, since Ethiopic script has no letter case.
 */
const AM_ET = {
  title: 'ኦቬሊን',
  welcome: ' እንኳን ወደ ኦቬሊን ቋንቋ ተቋም በደህና መጡ',
  login: 'ይግቡ',
  register: 'ይመዝገቡ',
  username: 'የመጠቀሚያ ስም',
  password: 'የይለፍ ቃል',
  'no account': 'ከዚ ቀደም አልተመዘገቡም ?',
  'have account': 'ተመዝግበዋል ? ',
  'enter fname': 'ስም ',
  'enter lname': 'የአባት ስም ',
  'enter username': 'የተጠቃሚ ስም ',
  'enter email': 'የኢሜል አድራሻ ',
  'enter phone': 'የስልክ ቁጥር ',
  'enter password': 'የይለፍ ቃል ',
  'confirm password': 'የይለፍ ቃል ያረጋግጡ',
  close: 'ዝጋ',
  'PASSWORD DOESNT MATCH': 'የይለፍ ቃል አልተመሳሰለም',
  'SUCCESSFULLY LOGIN': 'በተሳካ ሁኔታ ይግቡ',
  'USER DOESNT EXIST': 'ተጠቃሚ አይታወቅም',
  'SUCCESSFULLY REGISTERED': 'በተሳካ ሁኔታ ተመዝግበዋል',
  'FAILED TO REGISTER': 'ምዝገባዎ አልተሳካም',
  Hello: 'ሰላም ',
  Lesson: 'ትምህርት',
  English: 'የእንግሊዝኛ ጥያቄዎች',
  Amharic: 'የአማርኛ ጥያቄዎች',
  Game: 'ጨዋታ',
  Bonus: 'ጉርሻ',
  Spelling: 'የፊደል አጻጻፍ',
  'Detailed Course': 'ዝርዝር ኮርስ',
  'English in Amharic': 'እንግሊዝኛ በአማርኛ',
  'Amharic in English': 'አማርኛ በእንግሊዝኛ',
  'Additional Questions': 'ተጨማሪ ጥያቄዎች',
  'Grammer questions': 'የግራመር ጥያቄዎች',
  'choose Language': 'ቋንቋ ይምረጡ',
  student: 'ተማሪ',
  Profile: 'መታወቂያ',
  mycourses: 'የእኔ  ትምህርቶች',
  Exercises: 'መልመጃዎች',
  Logout: 'ውጣ',
  Listen: 'ያዳምጡ',
  Ebook: 'ኢመጽሐፍ',
  Favorite: 'ወደውታል',
  Search: 'ትምህርት ይፈልጉ',
  Ready: 'ራስዎን ለመፈተን ዝግጁ?',
  'quiz subheader': 'የቋንቋ ችሎታዎን ያሳድጉ',
  'new subheader': 'በኦቬሊን ጥያቄዎች ይዝናኑ!!',
  'start quiz': 'መልመጃዎችን ይጀምሩ',
  'quiz description':
    'እንኳን ወደ ኦቬሊን ቋንቋ ማዕከል በደህና መጡ!!ጥያቄዎቹ በእንግሊዘኛ ቋንቋ ቀርበዋል!! እናም በአማርኛ ምላሽ መስጠት ይጠበቅብዎታል፡፡ ይህንን በመጠቀም እወቀትዎን ይፈትሹ!! ከዚያም ምን ያህል በጥሩ ሁኔታ ችሎታዎን ማሳደግ እንደሚችሉ ይመልከቱ!!',
  'amharic start quiz': 'የአማርኛ መልመጃዎችን ይጀምሩ',
  'amharic quiz description':
    'እንኳን ወደ ኦቬሊን ቋንቋ ማዕከል በደህና መጡ!!ጥያቄዎቹ በአማርኛ ቋንቋ ቀርበዋል!! እናም በእንግሊዘኛ ምላሽ መስጠት ይጠበቅብዎታል፡፡ ይህንን በመጠቀም እወቀትዎን ይፈትሹ!! ከዚያም ምን ያህል በጥሩ ሁኔታ ችሎታዎን ማሳደግ እንደሚችሉ ይመልከቱ!!',
  'game start quiz': 'የጨዋታ መልመጃዎችን ይጀምሩ',
  'game quiz description':
    'እንኳን ወደ ኦቬሊን ቋንቋ ማዕከል በደህና መጡ!! ጥያቄዎቹ በአማርኛ ወይም በእንግሊዘኛ ቋንቋ ቀርበዋል!! እናም በእንግሊዘኛ ወይም በአማርኛ አራት ምርጫዎች ትክክለኛውን ምላሽ ይመርጣሉ፡፡ ይህንን በመጠቀም እወቀትዎን ይፈትሹ!! ከዚያም ምን ያህል በጥሩ ሁኔታ ችሎታዎን ማሳደግ እንደሚችሉ ይመልከቱ!!',
  next: 'ቀጣይ',
  skip: 'ዝለል',
  score: 'ውጤት',
  congra: 'እንኳን ደስ አለዎት',
  congra_detail: 'ይህንን የመማሪያ ልምምድ ጨርሰዋል',
  yes: 'አዎ',
  no: 'አይ',
  sure: 'እርግጠኛ ነህ/ሽ',
  closeapp: 'መተግበሪያውን መዝጋት ይፈልጋሉ?',
  oops: 'ውይ!!!',
  active: 'ለዚህ ትምህርት ምንም መረጃ የለም። እባኮትን ወደ ትምህርት ገፅ በመሄድ ሌላ ትምህርት ያስጀምሩ።',
  Exit: 'ከመተግበሪያው ውጣ',
  Free: 'ነፃ',
  Paid: 'ክፍያ',
  Price: 'ዋጋ',
  'Lessons included': 'የተካተቱ ትምህርቶች',
  'Package title': 'የጥቅል ስም',
  Lessons: ' ትምህርቶች',
  buy: 'ጥቅሉን ይግዙ',
  contact: 'የእርሶ መረጃ',
  payment: 'የመክፈያ ዘዴ',
  fullname: 'ሙሉ ስም',
  phone: 'ስልክ ቁጥር',
  pay: 'ክፈል',
  'payment page': 'የቴሌ ብር ክፍያ',
  'payment error': 'ለዚህ ግብይት ጥቅም ላይ ከሚውለው የክፍያ መተግበሪያ ጋር መገናኘት አልቻልንም። እባክዎ ከጥቂት ደቂቃዎች በኋላ እንደገና ይሞክሩ።',
  'Payment Successful': 'ክፍያ ተሳክቷል።',
  'Payment Receipt': 'የክፍያ ደረሰኝ',
  'Thank you': 'እናመሰግናለን',
  Date: 'ቀን',
  'Transaction No': 'የግብይት ቁጥር',
  'Any questions?': 'ጥያቄ አሎት?',
  'Company: Ovelin Languages Center': 'ድርጅት:- ኦቬሊን ቋንቋ ተቋም',
  'Access your courses': 'ተከፍቷል የእርስዎን ኮርሶች ይመልከቱ',
  Home: 'መነሻ ገጽ',
  'Mix of Both': 'የሁለቱም ድብልቅ',
  'connection error': 'ከአገልግሎቱ ጋር መገናኘት አልተቻለም። ግንኙነትዎን ያረጋግጡና እንደገና ይሞክሩ።',
  'service error': 'የትምህርት ቤቱ አገልግሎት እንደተጠበቀው ምላሽ አልሰጠም። እባክዎ ቆይተው እንደገና ይሞክሩ።',
  'try again': 'እንደገና ይሞክሩ',
  'display error': 'ይህ ገጽ ሊታይ አልቻለም። እባክዎ ቆይተው እንደገና ይሞክሩ።',
  menu: 'ምናሌ',
  back: 'ተመለስ',
  'show password': 'የይለፍ ቃሉን አሳይ',
  'hide password': 'የይለፍ ቃሉን ደብቅ',
  locked: 'ተቆልፏል',
  unlocked: 'ተከፍቷል',
  'right answer': 'ትክክለኛ መልስ',
  'wrong answer': 'የተሳሳተ መልስ',
  'page description': 'የኦቬሊን ቋንቋ ተቋም ትምህርቶች፣ መልመጃዎችና ጨዋታዎች በእንግሊዝኛ እና በአማርኛ',
  'enable JavaScript': 'ይህንን መተግበሪያ ለመጠቀም ጃቫስክሪፕትን ያብሩ።',
} as const;

/**
 * The keys that one table holds and the other lacks on purpose: the other language shows them
 * unchanged. A key missing from one table by mistake is no key, so no screen can look it up.
 */
type OneSidedKey = 'Home' | 'Mix of Both' | 'Mix of both';

/**
 * Every key a screen may look up. Texts from the service go through the message lookup, which
 * takes any text.
 */
export type TextKey = (keyof typeof EN_US & keyof typeof AM_ET) | OneSidedKey | CallUsKey;

/**
 * Takes the number as an argument and reads no settings, so a test can build tables for a number
 * of its own. Each call spreads the constants into new objects; tables built for different numbers
 * don't affect one another, and EN_US and AM_ET stay without a support line. The interface calls
 * this once, when i18n.ts loads, so a number that changes later does not reach the tables already
 * built.
 */
export function buildLocaleString(supportPhone: string): LocalString {
  // Formed once and used for both tables, so the support line can't become a one-sided key.
  const callUsKey = callUsKeyFor(supportPhone);
  // The computed entry comes after the spread, so it would win over a fixed entry of the same
  // name. In English the key doubles as the text; in Amharic the number is set into a phrase of
  // its own.
  return {
    keys: {
      en_US: { ...EN_US, [callUsKey]: callUsKey },
      am_ET: { ...AM_ET, [callUsKey]: `ይደውሉልን:- ${supportPhone}` },
    },
  };
}
