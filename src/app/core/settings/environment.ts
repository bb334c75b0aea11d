import { baseEnvironment } from './environment.base';
import { EnvironmentSettings } from './environment.model';

/** Settings of a shipped build. */
export const Environment: EnvironmentSettings = Object.freeze({ ...baseEnvironment, production: true });
