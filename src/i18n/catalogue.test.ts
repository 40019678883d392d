/*
 * Guards the four translation files against drifting apart and against changed wording. English is
 * the reference: the other languages are compared with its keys, so a check made on the English
 * keys also holds for the rest as long as that comparison passes. Exact wording is compared for
 * the quoted texts, in English and, where a row gives it, in Portuguese.
 */
import { describe, expect, it } from 'vitest';
import en from './en.json';
import es from './es.json';
import fr from './fr.json';
import pt from './pt.json';

/**
 * Typed as `unknown` values, not strings, because the first test has yet to prove that each value
 * is a text.
 */
const catalogues: Record<string, Record<string, unknown>> = { pt, en, fr, es };
/**
 * Sorted here and in the comparison, so the order of keys within a file does not matter.
 */
const englishKeys = Object.keys(en).sort();

/** Texts that the screens, notices and dialogs show exactly as written, typos included. */
const quoted: [key: string, english: string, portuguese?: string][] = [
  ['ERROR_OPERATION', 'A problem occurred', 'Ocorreu um problema'],
  ['NO_NETWORK_CONNECTION', 'No internet connection', 'Sem ligação à internet'],
  ['NETWORK_CONNECTION', 'Internet connection available', 'Ligação à internet disponível'],
  ['WITHOUT_CONTENT', 'Without content', 'Sem conteúdos'],
  ['LOADING', 'Loading...', 'A carregar...'],
  ['GETTING_DATA', 'Getting data...', 'A obter dados...'],
  ['SUCCESS_SUBMIT', 'Sent', 'Enviado com sucesso'],
  ['SUCCESS_SAVE_SETTINGS', 'Settings saved', 'Definições guardadas com sucesso'],
  ['LOGIN_USER_PEDING', 'Your registration is still pending for approval. Please try later.', 'O seu registo ainda está pendente para aprovação. Tente mais tarde.'],
  ['REGISTER_USER_SUCCESS_PEDING', 'Record submitted for approval. You will receive a message when your registration is approved.', 'Registo submetido para aprovação. Irá receber uma mensagem quando o seu registo for aprovado.'],
  ['ERROR_MISSING_EMAIL', 'A valid email is required', 'Preencha o email correctamente'],
  ['MESSAGE_ARCHIVE_SUBMITED', 'Notifications successfully archived', 'Notificações arquivadas com sucesso.'],
  ['NO_VALID_SESSION_BLOCK_CONTENT', 'The access to this feature requires a registered user. Do you want to login?', 'O acesso a esta funcionalidade necessita de um utilizador registado. Deseja efectuar login?'],
  ['MESSAGE_LAST_VERSION', 'There is a newer version of the application. You want to upgrade?', 'Existe uma versão mais recente da aplicação. Deseja atualizar?'],
  ['MESSAGE_FAILED_GPS_TRACKING', 'Your location is not available. Check if the device geolocation services are active. Place the point on the map.', 'Não foi possível obter a sua localização. Verifique se os serviços de geolocalização estão activos no seu dispositivo. Posicione manualmente o ponto no mapa.'],
  ['MESSAGE_MARKER_OUTSIDE_MAP_BOUNDS', 'The marked location is outside limits.', 'A localização assinalada encontra-se fora dos limites da acção.'],
  ['LANGUAGE_ALERT', 'The language in some of the contents will only change after the application restart.', 'A alteração da língua só terá efeito em alguns conteúdos após reiniciar a aplicação.'],
  ['DISABLE', 'Soon'],
  ['SEE_MORE', 'See more'],
  ['DELETE', 'delete'],
  ['STEP_TREE', 'Preview'],
  ['NIF', 'TIN'],
  ['FILTER_FOR_PARTIDO', ' Filter by party:'],
  ['FILTER_FOR_TYPE', ' Filter by type:'],
  ['REGISTER_USER', "Don't have an account?"],
  ['REQUESTING_TYPE_OCCURRENCE', 'Select occurrence type'],
  ['PLACEHOLDER_FILTER', 'Select a filter'],
  ['PLACEHOLDER_SEARCH_ADDRESS', 'Enter the address'],
  ['LEGEND_CAMERA', 'take a photo'],
  ['VOTE_KAVO', 'Vote KAVO!'],
  ['WITHOUT_CONTENTS', 'No content available'],
  ['INFO_SESSION_DISCLAIMER', 'You will need to re-enter the access data to be able to re-enter in the application.'],
];

/** Keys that the service's side-menu entries name: the catalogue must hold them. */
const menuKeys = ['NEWS_LIST', 'EVENTS', 'ELEIÇOES_2017', 'MESSAGE', 'LIST_CANDIDATES_MEMBERS', 'CAMPANHA', 'PROPOSALS', 'PARTICIPATES', 'OCCURRENCES', 'SEND', 'MY_OCCURRENCES', 'OCCURRENCES_IN_THE_PROVINCE', 'SETTINGS', 'USER_DATA', 'OPTIONS'];

describe('the catalogue', () => {
  it.each(Object.keys(catalogues))('%s has the same keys as English, each with a text', (language) => {
    const catalogue = catalogues[language];
    // Equality works both ways: a key missing from this language fails, and so does one that
    // English lacks. For English itself this holds trivially, and the check for empty texts is the
    // one that counts.
    expect(Object.keys(catalogue).sort()).toEqual(englishKeys);
    // Catches nested objects and other values that are not strings, as well as texts of spaces
    // alone. Whole entries are kept, so a failure prints the key with its value.
    const empty = Object.entries(catalogue).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('names its keys in upper case with underscores', () => {
    // A key starts with a letter, and digits may follow. `Ç` is allowed because the menu key
    // `ELEIÇOES_2017` contains it; any other accented letter fails. Filtering for offenders makes
    // a failure list them by name.
    expect(englishKeys.filter((key) => !/^[A-ZÇ][A-ZÇ0-9_]*$/.test(key))).toEqual([]);
  });

  it('holds every side-menu key', () => {
    // Looking in English is enough, since the first test gives the other languages the same keys.
    expect(menuKeys.filter((key) => !(key in en))).toEqual([]);
  });

  // Each row becomes its own test, titled with its key. A row of two items, such as `DISABLE` with
  // `Soon`, leaves `portuguese` undefined.
  it.each(quoted)('%s reads exactly as the app shows it', (key, english, portuguese) => {
    // Compared character by character: the leading space in ` Filter by party:` and a final full
    // stop count too, so a text and its row have to change together.
    expect((en as Record<string, string>)[key]).toBe(english);
    if (portuguese !== undefined) expect((pt as Record<string, string>)[key]).toBe(portuguese);
  });
});
