/** The page's built-in lists: the days of the week and the primary- and secondary-school subjects. */

export const DAYS_LIST = ['Pondelok', 'Utorok', 'Streda', 'Štvrtok', 'Piatok', 'Sobota', 'Nedeľa'] as const;

export const ZS_SUBJECTS = [
  'Matematika',
  'Slovenský jazyk',
  'Anglický jazyk',
  'Prírodopis',
  'Výtvarná výchova',
  'Hudobná výchova',
  'Fyzika',
  'Chémia',
  'Geografia',
  'Etika',
  'Technika',
  'Občianska náuka',
] as const;

export const SS_SUBJECTS = [
  'Matematika',
  'Slovenský jazyk a literatúra',
  'Anglický jazyk',
  'Nemecký jazyk',
  'Fyzika',
  'Chémia',
  'Biologia',
  'Dejepis',
  'Geografia',
  'Ekonomika',
  'Informatika',
  'Etika',
  'Filosofia',
  'Športová výchova',
] as const;
