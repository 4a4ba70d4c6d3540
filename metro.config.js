// Metro: see scripts/metroConfig.js (kept there so that its test can build a small project with it).
const { metroConfig } = require('./scripts/metroConfig');

module.exports = metroConfig(__dirname);
