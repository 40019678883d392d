import { shallowReactive } from 'vue';
import { startedAhead } from '@/kernel/startedAhead';
import { sharedPending } from '@/services/sharedPending';
import { addDateAndTimeRanges } from '@/services/contentText';
import { firstContentList } from '@/services/pagedList';
import { resultOf, type Webservice } from '@/services/Webservice';
import { isRecord } from '@/services/records';

export interface StoreVersion {
  Versao?: string;
  IsOpcional?: boolean | number;
  URL?: string;
}
export interface StoreVersions {
  VersaoWindows?: StoreVersion;
  VersaoAndroid?: StoreVersion;
  VersaoIOS?: StoreVersion;
}

export interface ContentListRecord {
  Conteudos?: Record<string, unknown>[];
  [member: string]: unknown;
}

export interface SocialLink {
  url: string;
  icon: string;
}

export interface InitializeService {
  readonly FeaturesEvents: { data: ContentListRecord | undefined };
  readonly SocialData: { data: SocialLink[] | null };
  GetVersionStores(): Promise<StoreVersions | undefined>;
  /**
   * Asks for the store versions as soon as the app is launched, before its screens are built:
   * the start screen's first `GetVersionStores` then takes this answer, however early it came.
   */
  AskVersionStoresAtLaunch(): void;
  GetFeaturesEvents(
    category: number,
    page: number,
    count: number,
    byDate: boolean,
    year: number,
    month: number,
    newestFirst: boolean,
  ): Promise<ContentListRecord | undefined>;
  GetSocialData(): Promise<SocialLink[] | null>;
}

type GetText = (url: string) => Promise<unknown>;


/** Keeps the well-formed social links: an address and an icon name each. */
function socialLinksOf(document: unknown): SocialLink[] | null {
  if (!isRecord(document) || !Array.isArray(document.Data)) return null;
  return document.Data.filter(
    (link): link is SocialLink => isRecord(link) && typeof link.url === 'string' && link.url !== '' && typeof link.icon === 'string',
  );
}

export function createInitializeService(deps: {
  webservice: Pick<Webservice, 'GetDadosIniciais' | 'GetListaConteudos'>;
  socialLinksUrl: string;
  getJson: GetText;
  now?: () => number;
}): InitializeService {
  // The same query for the whole run, as the file host expects.
  const socialUrl = `${deps.socialLinksUrl}${deps.socialLinksUrl.includes('?') ? '&' : '?'}nocache='${(deps.now ?? Date.now)()}'`;
  const askVersions = sharedPending(async () => {
    const answer = await resultOf(deps.webservice, 'GetDadosIniciais');
    const versions = answer?.ResultObject;
    return isRecord(versions) ? (versions as StoreVersions) : undefined;
  });
  const versionsAtLaunch = startedAhead(askVersions);
  const service: InitializeService = {
    // Reactive: the side menu shows a featured event fetched again after a language switch.
    FeaturesEvents: shallowReactive({ data: undefined }),
    SocialData: { data: null },
    GetVersionStores: () => versionsAtLaunch.take(),
    AskVersionStoresAtLaunch: () => versionsAtLaunch.start(),
    GetFeaturesEvents: sharedPending(async (category, page, count, byDate, year, month, newestFirst) => {
      const answer = await resultOf(deps.webservice, 'GetListaConteudos', {
        idCategoria: category,
        numPagina: page,
        numRegistos: count,
        pesquisaDatas: byDate,
        ano: year,
        mes: month,
        ordenacaoDescendente: newestFirst,
      });
      const first = firstContentList(answer?.ResultObject);
      const list = isRecord(first) ? (first as ContentListRecord) : undefined;
      const content = list && Array.isArray(list.Conteudos) ? list.Conteudos[0] : undefined;
      if (isRecord(content)) addDateAndTimeRanges(content);
      service.FeaturesEvents.data = list;
      return list;
    }),
    GetSocialData: sharedPending(async () => {
      let links: SocialLink[] | null;
      try {
        links = socialLinksOf(await deps.getJson(socialUrl));
      } catch {
        links = null;
      }
      service.SocialData.data = links;
      return links;
    }),
  };
  return service;
}

/** Fetches a JSON document with GET; fails on an error status or an answer that is not JSON. */
export async function fetchJson(url: string, fetcher: typeof fetch = fetch): Promise<unknown> {
  const response = await fetcher(url, { method: 'GET' });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}
