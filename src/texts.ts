// Bengali texts that more than one screen shows.

export const texts = {
  /** A page whose query failed. */
  loadFailed: 'দুঃখিত! কিছু একটা সমস্যা হয়েছে!',
  /** A read or write that failed because the device has no room left. */
  storageFull: 'ফোনে জায়গা কম: কিছু সংরক্ষণ করা যাচ্ছে না',
  deleteQuestion: 'আপনি কি ডিলিট করতে চাচ্ছেন?',
  delete: 'ডিলিট',
  favourite: 'ফেভারিট',
  /** The hub tab of the reader's own lists. */
  myLists: 'আমার লিস্ট',
  bookmark: 'বুকমার্ক',
  contactUs: 'যোগাযোগ করুন',
  backupAndRestore: 'ব্যাকআপ ও রিস্টোর',
  /** Names the progress indicator for screen readers. */
  loading: 'লোড হচ্ছে',
  /** The close button of a dialog. */
  close: 'বন্ধ করুন',
  reload: 'রিলোড',
  /** The home page's search button and the search page's title. */
  search: 'খুঁজুন',
  /** Opens the page shown in the system's browser; also the hint of a paper that opens there. */
  openInBrowser: 'ব্রাউজারে খুলুন',
  /** The in-app browser shows a page of another site whose address it cannot see. */
  addressUnseen: 'অ্যাপটি এই পাতার ঠিকানা দেখতে পায় না।',
  /** How the page in view can still be shared. */
  shareFromBrowser: 'ব্রাউজারে খুলে সেখান থেকে শেয়ার করুন।',
  /** Puts the clipboard's text into a link field. */
  pasteAddress: 'ক্লিপবোর্ড থেকে বসান',
  clipboardRefused: 'ক্লিপবোর্ড পড়ার অনুমতি পাওয়া যায়নি। লিংকের ঘরে চেপে ধরে পেস্ট করুন।',
  clipboardEmpty: 'ক্লিপবোর্ড খালি।',
  /** The address the in-app browser was opened with, offered where the page's own is unknown. */
  openedAddress: 'শুরুর পাতা:',
  useOpenedAddress: 'শুরুর পাতার ঠিকানা বসান',
  newList: 'নতুন লিস্ট',
  /** A list saved without a name. */
  unnamedList: 'নামহীন লিস্ট',
  /** The search page's pages opened lately, before anything is typed and among the results. */
  recentlyOpened: 'সম্প্রতি খোলা',
  /** Forgets the pages opened lately. */
  clearRecent: 'মুছে ফেলুন',
  clearRecentQuestion: 'আপনি কি সম্প্রতি খোলা পাতাগুলোর তালিকা মুছে ফেলতে চান?',
  /** The home band's button that opens the category order, and that dialog's title. */
  arrangeCategories: 'বিভাগ সাজান',
  /** Puts a category's tab before all others; the button's name begins with the category's. */
  moveFirst: 'সবার আগে রাখুন',
} as const;
