/**
 * `ParseData`, the content normaliser: completes the service's content records once per
 * answer, before they are cached (image addresses, date and time texts,
 * calendar date-times, coordinates, the call-to-action button). It holds no state.
 *
 *   services.ParseData.ParseDataContents(firstContentList)   // ContentItem[] | undefined
 *   services.ParseData.ImagePath('photo.jpg')                // the thumbnail handler's address
 *   services.ParseData.ExternalLinks(markup)                 // RichMarkup for RichText.vue
 */
import { richMarkupOf, type RichMarkup } from './richMarkup';
import { applyButtonRule, applyCalendarRule, applyCoordinates, applyDateTimeAndPrice, applyVideoRule } from './ParseDataRules';
import { GetUrlWithoutHTTP, RemoveTags, RemoveWhiteSpace } from './ParseDataText';
import { GoogleMapsLocation } from './ParseDataLocation';
import type { CandidateRecord, ContentItem, DisplayAddress, ImageRecord, LocationRecord } from './ParseDataTypes';
import type { GeocodeResult, GeoPosition } from '@/platform/ports';
import { isRecord } from '@/services/records';

export const CANDIDATE_PORTRAIT_PLACEHOLDER = './assets/images/candidato_default.jpg';
export const CANDIDATE_WIDE_PLACEHOLDER = './assets/images/candidato_default_wide.jpg';

export interface ParseData {
  /** The items of a content list record, each normalised in place; undefined when given nothing. */
  ParseDataContents(contentList: unknown): ContentItem[] | undefined;
  /** As `ParseDataContents`, and each item gets `UrlVideo`. */
  ParseDataContentsVideos(contentList: unknown): ContentItem[] | undefined;
  /** The items of a candidate list record, normalised by the hierarchy rule. */
  ParseDataContentsHierarchy(contentList: unknown): ContentItem[] | undefined;
  ImagePath(fileName: unknown): string;
  /** The markup of a rich text for `RichText.vue`, which sanitises it when it shows it. */
  ExternalLinks(markup: unknown): RichMarkup;
  RemoveTags(text: unknown): string;
  GetUrlWithoutHTTP(address: unknown): DisplayAddress;
  GoogleMapsLocation(result?: GeocodeResult | null, position?: GeoPosition | null): LocationRecord;
  RemoveWhiteSpace(text: unknown): string | undefined;
}

export interface ParseDataDeps {
  /** The thumbnail handler's address (`FilePath.PATH`). */
  filePath: string;
  /** The project identifier of the request context (`Global.IdProject`). */
  idProject: () => number;
}


/** The item records of a content list record; non-records among them are dropped. */
function itemsOf(contentList: unknown): ContentItem[] | undefined {
  if (!isRecord(contentList)) return undefined;
  const items = Array.isArray(contentList.Conteudos) ? contentList.Conteudos : [];
  return items.filter(isRecord) as ContentItem[];
}

export function createParseData(deps: ParseDataDeps): ParseData {
  const ImagePath = (fileName: unknown) =>
    `${deps.filePath}?fileName=${typeof fileName === 'string' ? fileName : ''}&idProjecto=${deps.idProject()}`;

  const setImagePath = (image: unknown): image is ImageRecord => {
    if (!isRecord(image)) return false;
    image.ImagePath = ImagePath(image.NomeImagem);
    return true;
  };
  const normalise = (item: ContentItem, index: number) => {
    item.index = index;
    setImagePath(item.ImagemPrincipal);
    applyButtonRule(item);
    applyDateTimeAndPrice(item);
    applyCoordinates(item);
    applyCalendarRule(item);
  };

  const candidate = (person: CandidateRecord) => {
    if (typeof person.Nivel === 'number' && person.Nivel !== 0) person.NivelDestaque = person.Nivel === 1 || person.Nivel === 2;
    const wide = (): ImageRecord => ({ ImagePath: CANDIDATE_WIDE_PLACEHOLDER });
    if (isRecord(person.ImagemPrincipal)) {
      if (person.ImagemPrincipal.NomeImagem) setImagePath(person.ImagemPrincipal);
    } else {
      person.ImagemPrincipal = { ImagePath: CANDIDATE_PORTRAIT_PLACEHOLDER };
      person.ImagemBiografia = wide();
    }
    if (isRecord(person.ImagemMensagem) && person.ImagemMensagem.NomeImagem) setImagePath(person.ImagemMensagem);
    if (isRecord(person.ImagemBiografia)) {
      if (person.ImagemBiografia.NomeImagem) setImagePath(person.ImagemBiografia);
    } else {
      person.ImagemBiografia = wide();
    }
  };

  return {
    ParseDataContents(contentList) {
      const items = itemsOf(contentList);
      items?.forEach(normalise);
      return items;
    },
    ParseDataContentsVideos(contentList) {
      const items = itemsOf(contentList);
      items?.forEach((item, index) => {
        normalise(item, index);
        applyVideoRule(item);
      });
      return items;
    },
    ParseDataContentsHierarchy(contentList) {
      const items = itemsOf(contentList);
      items?.forEach((item, index) => {
        item.index = index;
        setImagePath(item.ImagemPrincipal);
        if (item.DescricaoCompleta !== undefined && item.DescricaoCompleta !== null) {
          item.DescricaoCompletaSemTags = RemoveTags(item.DescricaoCompleta);
        }
        if (Array.isArray(item.HierarquiaConteudos)) item.HierarquiaConteudos.filter(isRecord).forEach(candidate);
      });
      return items;
    },
    ImagePath,
    ExternalLinks: richMarkupOf,
    RemoveTags,
    GetUrlWithoutHTTP,
    GoogleMapsLocation,
    RemoveWhiteSpace,
  };
}
