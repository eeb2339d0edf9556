// Requiring this module yields one constant string and does nothing else.
module.exports = 'env-prod-asset';
