// The app's test environment in a chosen time zone (testEnvironmentOptions.timeZone), so the week
// rules are tried where local midnight moves across summer time. Node reads TZ again whenever it
// is assigned, so setting it here, before the file's first Date, is enough; teardown puts it back.
// The preset's own environment, whichever file that is: it is built for the Jest that runs it.
const ReactNativeEnv = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    const previous = process.env.TZ;
    process.env.TZ = zone;
    super(config, context);
    this.previousZone = previous;
    this.global.process.env.TZ = zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
