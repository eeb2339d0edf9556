// The preset's test environment with the app's log of a passing test kept out (see quiet_logs.js).
const { testEnvironment } = require('jest-expo/android/jest-preset');

module.exports = require('./quiet_logs')(require(testEnvironment));
