/**
 * The location record and its builder, under the name the location picker and the
 * occurrence screens import. The one implementation is the normaliser's location rule.
 */
export { blankLocation as blankLocationRecord, GoogleMapsLocation } from './ParseDataLocation';
export type { LocationRecord } from './ParseDataTypes';
