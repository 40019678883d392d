// Unit tests run with the sanitiser at hand, as the app does once start-up is over.
import { loadSanitizer } from '@/services/richText';

await loadSanitizer();
