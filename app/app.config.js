// The release version is written once, in package.json; the app reads it back
// through expo-constants (src/lib/app_version.ts).
const { version } = require('./package.json');

module.exports = ({ config }) => ({ ...config, version });
