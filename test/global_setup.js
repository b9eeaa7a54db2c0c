// Every test runs in a zone east of UTC, so a date read as UTC where local time is meant shows.
module.exports = function globalSetup() {
  process.env.TZ = 'Asia/Kolkata';
};
