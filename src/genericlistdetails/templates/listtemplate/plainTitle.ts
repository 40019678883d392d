import { RemoveTags } from '@/services/ParseDataText';

/** A title on a card: its text without markup (a card is one button; markup stays for the details). */
export const plainTitle = (title: unknown): string => RemoveTags(title).trim();
