/* global self, importScripts, firebase */
// Web push while the page is hidden. The app registers this file as
// /firebase-messaging-sw.js?apiKey=...&projectId=...&messagingSenderId=...&appId=...
// because a static file cannot read the build's settings. The SDK files are copied from
// node_modules on install (scripts/copy_web_vendor.js), so they match package-lock.
importScripts('/vendor/firebase-app-compat.js');
importScripts('/vendor/firebase-messaging-compat.js');

const params = new URL(self.location.href).searchParams;
const options = {};
for (const key of ['apiKey', 'authDomain', 'projectId', 'storageBucket', 'messagingSenderId', 'appId']) {
  const value = params.get(key);
  if (value) options[key] = value;
}

if (options.apiKey && options.projectId && options.messagingSenderId && options.appId) {
  firebase.initializeApp(options);
  // Creating the messaging object installs the push handlers: the SDK shows notification
  // messages itself and passes foreground ones to the page. Data-only messages show nothing.
  firebase.messaging();
}
