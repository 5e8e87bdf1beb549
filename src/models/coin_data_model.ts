/** One coin of the coin table, stored as "code,name,icon,marketFlag,newsFlag". */
export class CoinDataModel {
  constructor(
    readonly code: string,
    readonly name: string,
    /** The icon's base name, or "default" for the generic icon. */
    readonly imageUrl: string,
    readonly isMarketDataAvailable: boolean,
    readonly isNewsDataAvailable: boolean,
  ) {}

  /** Builds the record from one entry of the coin table (without its ";"); fails on fewer than five fields. */
  static fromString(text: string): CoinDataModel {
    const fields = text.split(',');
    if (fields.length < 5) {
      throw new Error(`Coin entry "${text}" has ${fields.length} field(s), needs 5`);
    }
    const [code, name, imageUrl, market, news] = fields as [string, string, string, string, string];
    // A flag is set only by the exact text "true"; "True" or "yes" leave it unset.
    return new CoinDataModel(code, name, imageUrl, market === 'true', news === 'true');
  }

  toString(): string {
    return (
      `code : ${this.code} , name : ${this.name} , imageUrl : ${this.imageUrl} , ` +
      `isMarketDataAvailable : ${this.isMarketDataAvailable}, isNewsDataAvailable : ${this.isNewsDataAvailable}`
    );
  }
}
