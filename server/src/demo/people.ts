/** Fictional people: names built from common Angolan first names and surnames. */
const firstNames = [
  'Joana', 'Paulo', 'Esperança', 'Domingos', 'Teresa', 'Afonso', 'Luzia', 'Manuel', 'Isabel', 'Bento', 'Conceição', 'Armando',
  'Filomena', 'Gaspar', 'Madalena', 'Jacinto', 'Rosa', 'Feliciano', 'Graça', 'Mateus', 'Albertina', 'Simão', 'Eunice', 'Adão',
  'Celestina', 'Baltazar', 'Helena', 'Osvaldo', 'Marta', 'Venâncio', 'Laurinda', 'Cristóvão',
];
const surnames = [
  'Mukenda', 'Tchivinda', 'Kalulu', 'Mbala', 'Kiala', 'Ndombele', 'Sapalo', 'Kassoma', 'Chilombo', 'Katchiungo', 'Muanza', 'Tchipa',
  'Ngunza', 'Kapinga', 'Mavinga', 'Lukamba', 'Chissola', 'Kundi', 'Mbemba', 'Kafunda', 'Nzuzi', 'Kanjila', 'Tchissingui', 'Quissanga',
];

/** The n-th fictional person: distinct for n below 700. */
export function personName(n: number): string {
  const first = firstNames[n % firstNames.length];
  const last = surnames[(n * 7 + Math.floor(n / firstNames.length)) % surnames.length];
  const middle = surnames[(n * 11 + 5) % surnames.length];
  return middle === last ? `${first} ${last}` : `${first} ${middle} ${last}`;
}

/** The organisation's presidential candidate (the same name the app shows in its side menu). */
export const PRESIDENTIAL_CANDIDATE = 'Dr. Abel Ndala Kiame';
export const PARTY_LEADER = 'Eng.ª Marta Luvualu Sakala';
export const FOUNDER = 'Mwata Tomás Kiluanje Mbemba';
