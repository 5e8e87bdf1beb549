/*
 * Checks that a comma-separated coin entry becomes a record, that a short entry is refused, and
 * that the record prints in its fixed text form.
 */
import { CoinDataModel } from './coin_data_model';

describe('CoinDataModel', () => {
  // The last row has a blank before its second "true", which is enough to leave that flag unset,
  // because fields are compared untrimmed.
  it.each([
    ['BTC,Bitcoin,btc,true,true', 'BTC', 'Bitcoin', 'btc', true, true],
    ['0XBTC,0xBitcoin,0xbtc,true,false', '0XBTC', '0xBitcoin', '0xbtc', true, false],
    ['ARB,Arbitrum,default,true,true', 'ARB', 'Arbitrum', 'default', true, true],
    ['1000SATS,1000SATS (Ordinals),default,true,false', '1000SATS', '1000SATS (Ordinals)', 'default', true, false],
    ['XYZ,Xyz,xyz,True,True', 'XYZ', 'Xyz', 'xyz', false, false],
    ['XYZ,Xyz,xyz,yes, true', 'XYZ', 'Xyz', 'xyz', false, false],
  ])('reads %s', (entry, code, name, imageUrl, isMarketDataAvailable, isNewsDataAvailable) => {
    expect(CoinDataModel.fromString(entry)).toEqual({ code, name, imageUrl, isMarketDataAvailable, isNewsDataAvailable });
  });

  it.each(['ARB,Arbitrum,default,true', '', 'BTC'])('fails on an entry with fewer than five fields: "%s"', (entry) => {
    // The empty text still splits into one empty field, so it is refused in the same way as "BTC".
    expect(() => CoinDataModel.fromString(entry)).toThrow(/needs 5/);
  });

  it('prints its diagnostic text form', () => {
    expect(String(CoinDataModel.fromString('0XBTC,0xBitcoin,0xbtc,true,false'))).toBe(
      'code : 0XBTC , name : 0xBitcoin , imageUrl : 0xbtc , isMarketDataAvailable : true, isNewsDataAvailable : false',
    );
  });
});
