/** Addresses handed to the app are absolute: the app may run from a phone's bundle. */
export function thumbnailAddress(origin: string, fileName: string, projectId = 3): string {
  return `${origin}/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${encodeURIComponent(fileName)}&idProjecto=${projectId}`;
}

/** Stored addresses of the service's own files begin with `{origin}`, filled in per request. */
export function withOrigin(value: string, origin: string): string {
  return value.split('{origin}').join(origin);
}
