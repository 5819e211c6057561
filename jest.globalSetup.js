// Tests of local times run in a zone away from UTC, so a UTC-based slip shows.
module.exports = async () => {
  process.env.TZ = "Asia/Shanghai";
};
