/** One picture of the newcomers' strip and the article it opens. */
export interface RecommendItem {
  readonly pictureUrl: string;
  readonly articleUrl: string;
}

const DEFAULT_PICTURES = 'https://static.ravu-estate.example/app/banner/';
const DEFAULT_ARTICLES = 'https://articles.ravu-estate.example/newcomer/';

/** A build setting's address folder; one that is not https keeps the default. */
function httpsFolder(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.startsWith('https://') ? value.replace(/\/?$/, '/') : fallback;
}

const pictures = httpsFolder(import.meta.env.VITE_RECOMMEND_PICTURES, DEFAULT_PICTURES);
const articles = httpsFolder(import.meta.env.VITE_RECOMMEND_ARTICLES, DEFAULT_ARTICLES);

/** The newcomers' articles, in their order on the strip. */
export const RECOMMEND_ITEMS: readonly RecommendItem[] = [
  { pictureUrl: `${pictures}appbannerpic_introduce3.png`, articleUrl: `${articles}smart-home-start.html` },
  { pictureUrl: `${pictures}appbannerpic_introduce4.png`, articleUrl: `${articles}add-a-device.html` },
];
