// The journeys that stop and restart the server, after all others (their own project).
import { journeyTest, test } from './fixtures';
import { ALONE } from './run';

// The health check runs every 30 s and gives up after 5 s: going offline and back takes a while.
test.describe.configure({ timeout: 150_000 });
for (const journey of ALONE) journeyTest(journey);
