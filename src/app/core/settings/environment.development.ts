import { baseEnvironment } from './environment.base';
import { EnvironmentSettings } from './environment.model';

/** Settings of a development build (`ng serve`). */
export const Environment: EnvironmentSettings = Object.freeze({ ...baseEnvironment, production: false });
