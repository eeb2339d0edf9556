// Plain Node (its own http for axios) for the tests against the local service, with the app's log
// of a passing test kept out (see quiet_logs.js): `@jest-environment ./test/quiet_node_env.js`.
module.exports = require('./quiet_logs')(require('jest-environment-node').TestEnvironment);
