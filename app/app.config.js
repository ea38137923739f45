// The version is written once, in version.json: the app's code reads the same file.
const { version } = require('./version.json');

module.exports = ({ config }) => ({ ...config, version });
