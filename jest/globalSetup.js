// Dates in tests must not depend on the machine's zone: every worker inherits this one.
module.exports = async () => {
  process.env.TZ = 'UTC';
};
