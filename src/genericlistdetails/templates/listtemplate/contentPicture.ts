/** A content picture that fails to load hides itself and leaves what is behind it (a quiet gradient). */
export function hideBrokenPicture(event: Event): void {
  (event.target as HTMLImageElement).hidden = true;
}
