/** Town centres used by the demo's texts and map positions. */
export const towns: { name: string; province: string; lat: number; lng: number }[] = [
  { name: 'Luanda', province: 'Luanda', lat: -8.8147, lng: 13.2302 },
  { name: 'Benguela', province: 'Benguela', lat: -12.578, lng: 13.407 },
  { name: 'Huambo', province: 'Huambo', lat: -12.776, lng: 15.739 },
  { name: 'Lubango', province: 'Huíla', lat: -14.917, lng: 13.493 },
  { name: 'Malanje', province: 'Malanje', lat: -9.54, lng: 16.341 },
  { name: 'Uíge', province: 'Uíge', lat: -7.608, lng: 15.061 },
  { name: 'Cabinda', province: 'Cabinda', lat: -5.55, lng: 12.2 },
  { name: 'Moçâmedes', province: 'Namibe', lat: -15.196, lng: 12.152 },
  { name: 'Saurimo', province: 'Lunda Sul', lat: -9.66, lng: 20.392 },
  { name: 'Cuíto', province: 'Bié', lat: -12.383, lng: 16.933 },
  { name: 'Menongue', province: 'Cuando Cubango', lat: -14.658, lng: 17.69 },
  { name: 'Ondjiva', province: 'Cunene', lat: -17.067, lng: 15.733 },
  { name: 'Dundo', province: 'Lunda Norte', lat: -7.38, lng: 20.83 },
  { name: 'Luena', province: 'Moxico', lat: -11.783, lng: 19.917 },
  { name: 'Sumbe', province: 'Cuanza Sul', lat: -11.206, lng: 13.844 },
  { name: 'Ndalatando', province: 'Cuanza Norte', lat: -9.298, lng: 14.911 },
  { name: 'Caxito', province: 'Bengo', lat: -8.579, lng: 13.664 },
  { name: 'Mbanza Kongo', province: 'Zaire', lat: -6.267, lng: 14.24 },
];

/**
 * Formats a position as text, latitude first, with exactly six decimals: -12.578 and 13.407 become
 * "-12.578000, 13.407000". toFixed always writes a decimal point whatever the locale, so the comma
 * can only be the separator. Digits beyond the sixth are rounded away. Nothing checks the ranges:
 * swapped arguments give a well-formed text for another place, and NaN comes out as the word
 * "NaN". The seeding in pages.ts uses it for the headquarters.
 */
export const coordsText = (lat: number, lng: number): string => `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
