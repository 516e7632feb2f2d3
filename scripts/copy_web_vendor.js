// The web push worker loads the messaging SDK from our own site, in the version package-lock pins,
// rather than from a third-party address.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
const target = path.join(root, 'public', 'vendor');
fs.mkdirSync(target, { recursive: true });
for (const file of ['firebase-app-compat.js', 'firebase-messaging-compat.js']) {
  fs.copyFileSync(path.join(root, 'node_modules', 'firebase', file), path.join(target, file));
}
