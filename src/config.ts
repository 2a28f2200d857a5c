// Every value fixed when the app is built, in one place.

export const config = {
  /** The app's name as the about box and the installed app show it. */
  appName: 'Patabox - পাতাবক্স',
  /** One line about the app, for the installed app's details and search results. */
  appDescription:
    'বাংলা খবরের কাগজের ওয়েবসাইট এক জায়গায়: প্রিয় পত্রিকা, বুকমার্ক আর নিজের লিংকের লিস্ট।',
  /** The version shown in the about box. */
  appVersion: '1.0.1',
  /** Advertising application identifier, given to the SDK once at start (the SDK's test app). */
  admobAppId: 'ca-app-pub-3940256099942544~3347511713',
  /** Banner ad unit identifier of every banner strip (the SDK's test banner unit). */
  bannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
  /** Well-known host whose lookup tells whether the device is online. */
  connectivityHost: 'www.google.com',
  /** Example web address shown as the link field's hint and in the invalid-link message. */
  exampleWebAddress: 'https://www.example.com',
  /** One line naming the maker, shown in the about box. */
  legalNotice: '© 2026 Zorvanta. সর্বস্বত্ব সংরক্ষিত।',
  /** Host of the app store whose listing and developer pages are launched. */
  storeHost: 'play.google.com',
  /** The app's identifier in the store. */
  storeAppId: 'com.zorvanta.patabox',
  /** The maker's developer name in the store. */
  storeDeveloperName: 'Zorvanta Apps',
  /** Support e-mail address of the contact page. */
  supportEmail: 'support@zorvanta.com',
  /** The maker's page on Facebook. */
  socialPageUrl: 'https://www.facebook.com/zorvanta',
} as const;
