/**
 * `BannersService`: the advertisers' banners, asked anew for every details screen that shows
 * them (one request in flight, no cache), prepared and put in a random order.
 */
import { withHttp } from '@/services/ParseDataText';
import { sharedPending } from '@/services/sharedPending';
import type { ParseData } from '@/services/ParseData';
import type { ImageRecord } from '@/services/ParseDataTypes';
import { resultOf, type Webservice } from '@/services/Webservice';

export interface Banner {
  Imagens?: ImageRecord[];
  /** The address of the banner's last picture, the one shown. */
  ImagemFinal?: string;
  Link?: string;
}

export interface BannersService {
  /** The prepared banners in a random order, or undefined when the request failed. */
  GetData(): Promise<Banner[] | undefined>;
}

/** Shuffles in place: from the last index down to 1, swap with a random one at or below it. */
export function shuffle<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

export function prepareBanners(sent: unknown, imagePath: ParseData['ImagePath']): Banner[] {
  const banners = (Array.isArray(sent) ? sent : []).filter((banner): banner is Banner => !!banner && typeof banner === 'object');
  for (const banner of banners) {
    for (const image of Array.isArray(banner.Imagens) ? banner.Imagens : []) {
      if (!image || typeof image !== 'object') continue;
      image.ImagePath = imagePath(image.NomeImagem);
      banner.ImagemFinal = image.ImagePath;
    }
    if (typeof banner.Link === 'string' && banner.Link.trim() !== '') banner.Link = withHttp(banner.Link.trim());
    else delete banner.Link;
  }
  return banners;
}

export function createBannersService(deps: { webservice: Pick<Webservice, 'GetListaBanners'>; parse: Pick<ParseData, 'ImagePath'>; random?: () => number }): BannersService {
  return {
    GetData: sharedPending(async () => {
      let answer;
      try {
        answer = await resultOf(deps.webservice, 'GetListaBanners');
      } catch {
        return undefined;
      }
      const result = answer?.ResultObject;
      if (!result || typeof result !== 'object') return undefined;
      return shuffle(prepareBanners((result as { Publicidades?: unknown }).Publicidades, deps.parse.ImagePath), deps.random);
    }),
  };
}
