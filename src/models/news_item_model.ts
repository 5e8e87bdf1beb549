import { checkInteger, checkMap, checkText, FieldReader, kindOf } from './field_checks';

const OWNER = 'News item';

interface NewsItemFields {
  readonly createdTimeTicks: number;
  readonly source: string;
  readonly sourceUrl: string;
  readonly title: string;
  readonly description: string;
  readonly currencyList: readonly string[];
  readonly cpvotes: number;
  readonly upvotes: number;
  readonly downvotes: number;
  readonly spamvotes: number;
  readonly up: number;
  readonly down: number;
  readonly spam: number;
}

/** One news item of the feed. Its news id is `createdTimeTicks`. */
export class NewsItemModel {
  readonly createdTimeTicks: number;
  readonly source: string;
  readonly sourceUrl: string;
  readonly title: string;
  readonly description: string;
  readonly currencyList: readonly string[];
  readonly cpvotes: number;
  // The feeds raise these on the device right after the user votes, so they stay writable.
  upvotes: number;
  downvotes: number;
  spamvotes: number;
  /** The "fv" members, taken back out of the counts they belong to. */
  readonly up: number;
  readonly down: number;
  readonly spam: number;
  /** The trending rank, fixed when the record is built. */
  readonly totalvotes: number;
  readonly createdTime: Date;

  private constructor(fields: NewsItemFields) {
    this.createdTimeTicks = fields.createdTimeTicks;
    this.source = fields.source;
    this.sourceUrl = fields.sourceUrl;
    this.title = fields.title;
    this.description = fields.description;
    this.currencyList = Object.freeze([...fields.currencyList]);
    this.cpvotes = fields.cpvotes;
    this.upvotes = fields.upvotes;
    this.downvotes = fields.downvotes;
    this.spamvotes = fields.spamvotes;
    this.up = fields.up;
    this.down = fields.down;
    this.spam = fields.spam;
    this.totalvotes =
      fields.upvotes +
      fields.downvotes -
      fields.spamvotes +
      Math.floor(fields.cpvotes / 2) -
      fields.up -
      fields.down +
      fields.spam;
    this.createdTime = new Date(fields.createdTimeTicks);
  }

  /** Builds the record from a news document; fails naming the key that is missing or of the wrong type. */
  static fromJson(map: unknown): NewsItemModel {
    const read = new FieldReader(OWNER, map);
    const createdTimeTicks = read.integer('createdTimeTicks');
    if (Number.isNaN(new Date(createdTimeTicks).getTime())) {
      throw new Error(`${read.name('createdTimeTicks')} is outside the range of dates, got ${createdTimeTicks}`);
    }
    const description = read.optional('description');
    const fv = read.optional('fv');
    const fvMap = fv === undefined ? undefined : checkMap(fv, read.name('fv'));
    const fvMember = (key: string): number => {
      const value = fvMap?.[key];
      return value === undefined || value === null ? 0 : checkInteger(value, read.name(`fv.${key}`));
    };
    return new NewsItemModel({
      createdTimeTicks,
      source: read.text('source'),
      sourceUrl: read.text('sourceUrl'),
      title: read.text('title'),
      description: description === undefined ? '' : checkText(description, read.name('description')),
      currencyList: read
        .list('currencyList')
        .map((code, index) => codeText(code, `${read.name('currencyList')} element ${index}`)),
      cpvotes: read.integer('cpvotes'),
      upvotes: read.integer('upvotes'),
      downvotes: read.integer('downvotes'),
      spamvotes: read.integer('spamvotes'),
      up: fvMember('up'),
      down: fvMember('down'),
      spam: fvMember('spam'),
    });
  }

  /** The app never writes news items. */
  toJson(): Record<string, never> {
    return {};
  }
}

// Each plain element is read as its text form (a number as its decimal text, none as "null"), so
// one odd entry costs the item a coin it cannot match rather than failing its whole page.
function codeText(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean' || value === null) return String(value);
  throw new Error(`${what} must be a text, a number, a flag or none, got ${kindOf(value)}`);
}
