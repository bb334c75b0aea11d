import { Type } from 'typebox';
import { closed, requiredText, text } from '../schema.js';

export const executiveParams = Type.Object({ executiveId: requiredText(40) });

/** The day asked for, as the app writes dates ("Mon Jan 04 2021 10:15:00 GMT+0530", maybe a zone name after). */
export const trailQuery = closed({
  startDate: Type.Optional(text(80)),
  endDate: Type.Optional(text(80)),
});

/** The app sends nothing; readings are always the latest few. */
export const temperatureQuery = closed({});

export const pictureParams = Type.Object({ file: Type.String({ pattern: '^[a-z]{1,20}\\.svg$' }) });
