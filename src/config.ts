// Build-time configuration: every value comes from a VITE_ environment
// variable (see .env.example); none is written into the code.

function read(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  authDomain?: string;
}

export interface AppConfig {
  /** The cloud project's options; null selects the on-device cloud. */
  firebase: FirebaseOptions | null;
  /** The service account the app signs in with. */
  cloudAccount: { email: string; password: string } | null;
  /** Auth emulator address for tests ("http://127.0.0.1:9099"), else empty. */
  authEmulatorUrl: string;
  /** Ad service app identifier and banner unit identifier; empty gives an empty slot. */
  adAppId: string;
  adBannerUnitId: string;
  /** The maker's web host for rankings and the contact form, e.g. "https://example.org". */
  makerHost: string;
  contactEmail: string;
  contactCsrf: string;
  aboutPictureUrl: string;
  /** Host of the scoring-system article. */
  scoringArticleHost: string;
}

function firebaseOptions(): FirebaseOptions | null {
  const options = {
    apiKey: read('VITE_FIREBASE_API_KEY'),
    appId: read('VITE_FIREBASE_APP_ID'),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID'),
    projectId: read('VITE_FIREBASE_PROJECT_ID'),
    databaseURL: read('VITE_FIREBASE_DATABASE_URL'),
  };
  if (!options.apiKey || !options.projectId || !options.databaseURL) return null;
  const authDomain = read('VITE_FIREBASE_AUTH_DOMAIN');
  return authDomain ? { ...options, authDomain } : options;
}

function cloudAccount(): AppConfig['cloudAccount'] {
  const email = read('VITE_CLOUD_ACCOUNT_EMAIL');
  const password = read('VITE_CLOUD_ACCOUNT_PASSWORD');
  return email && password ? { email, password } : null;
}

export const config: AppConfig = {
  firebase: firebaseOptions(),
  cloudAccount: cloudAccount(),
  authEmulatorUrl: read('VITE_FIREBASE_AUTH_EMULATOR_URL'),
  adAppId: read('VITE_AD_APP_ID'),
  adBannerUnitId: read('VITE_AD_BANNER_UNIT_ID'),
  makerHost: read('VITE_MAKER_HOST').replace(/\/+$/, ''),
  contactEmail: read('VITE_CONTACT_EMAIL'),
  contactCsrf: read('VITE_CONTACT_CSRF'),
  aboutPictureUrl: read('VITE_ABOUT_PICTURE_URL'),
  scoringArticleHost: read('VITE_SCORING_ARTICLE_HOST') || 'en.wikipedia.org',
};
