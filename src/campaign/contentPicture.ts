import type { ImageRecord } from '@/services/ParseDataTypes';

/** The picture of an image record, only when the service named a file: without a name its path shows nothing. */
export const pictureOf = (image: ImageRecord | undefined): string | undefined => (image?.NomeImagem ? image.ImagePath : undefined);
