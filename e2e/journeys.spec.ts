// Every listed journey but those that stop the server, side by side.
import { journeyTest } from './fixtures';
import { ALONE, JOURNEYS } from './run';

for (const journey of JOURNEYS) if (!ALONE.includes(journey)) journeyTest(journey);
