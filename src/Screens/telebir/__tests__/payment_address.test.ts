import { encodeFullAddress, isPaymentReturn } from '../components/payment_address';

describe('the end-of-payment test', () => {
  const base = 'http://127.0.0.1:8765/';

  it.each<[string, string | null | undefined, boolean]>([
    ['the base address itself', 'http://127.0.0.1:8765/', true],
    ['the base address with a query', 'http://127.0.0.1:8765/?x', false],
    ['the base address with an empty query', 'http://127.0.0.1:8765/?', false],
    ['the base address with a fragment', 'http://127.0.0.1:8765/#x', false],
    ['the base address with a path', 'http://127.0.0.1:8765/path', false],
    ['the app under the base address', 'http://127.0.0.1:8765/app/', false],
    ['the base address without its "/"', 'http://127.0.0.1:8765', false],
    ['another scheme', 'https://127.0.0.1:8765/', false],
    ['another port', 'http://127.0.0.1:8766/', false],
    ['no port', 'http://127.0.0.1/', false],
    ['the base host as a user part', 'http://127.0.0.1:8765@elsewhere.test/', false],
    ['the base host as part of another host', 'http://127.0.0.1.evil.test:8765/', false],
    ['the base address in capitals', 'HTTP://127.0.0.1:8765/', false],
    ['the base address with spaces', ' http://127.0.0.1:8765/ ', false],
    ['the page the frame cannot read', undefined, false],
    ['no address', null, false],
    ['the empty address', '', false],
  ])('%s', (_case, address, expected) => {
    expect(isPaymentReturn(address, base)).toBe(expected);
  });

  it('compares with the settings as they are written', () => {
    expect(isPaymentReturn('https://school.test/', 'https://school.test/')).toBe(true);
    expect(isPaymentReturn('https://SCHOOL.test/', 'https://school.test/')).toBe(false);
  });
});

describe('encodeFullAddress', () => {
  it.each<[string, string]>([
    ['https://pay.test/checkout?outTradeNo=OVL1&x=y#top', 'https://pay.test/checkout?outTradeNo=OVL1&x=y#top'],
    ["a-z_A.Z~0!9*'();,/?:@&=+$#", "a-z_A.Z~0!9*'();,/?:@&=+$#"],
    ['https://pay.test/a b', 'https://pay.test/a%20b'],
    ['https://pay.test/?t=ጥቅል', 'https://pay.test/?t=%E1%8C%A5%E1%89%85%E1%88%8D'],
    ['https://pay.test/?q="<x>"|^`{}[]\\', 'https://pay.test/?q=%22%3Cx%3E%22%7C%5E%60%7B%7D%5B%5D%5C'],
    ['https://pay.test/?e=😀', 'https://pay.test/?e=%F0%9F%98%80'],
  ])('writes %j as encodeURI does', (address, expected) => {
    expect(encodeFullAddress(address)).toBe(expected);
    expect(encodeFullAddress(address)).toBe(encodeURI(address));
  });

  it.each<[string, string, string]>([
    ['a stray percent sign', 'https://pay.test/?rate=5%', 'https://pay.test/?rate=5%25'],
    ['a percent sign before no hex digits', 'https://pay.test/?x=%zz', 'https://pay.test/?x=%25zz'],
    ['a percent sign before one hex digit', 'https://pay.test/?x=%4', 'https://pay.test/?x=%254'],
  ])('encodes %s as "%25"', (_case, address, expected) => {
    expect(encodeFullAddress(address)).toBe(expected);
  });

  it('keeps escapes already in the address, so that a signed address is not encoded twice', () => {
    const signed = 'https://pay.test/checkout?sign=ab%2Bcd%2F%3d&title=%E1%8C%A5';
    expect(encodeFullAddress(signed)).toBe(signed);
    // encodeURI would change the signature, and the page would refuse it.
    expect(encodeURI(signed)).not.toBe(signed);
    expect(encodeFullAddress(`${signed} x`)).toBe(`${signed}%20x`);
  });

  it('does not throw on a lone surrogate, where encodeURI does', () => {
    expect(() => encodeURI('https://pay.test/\ud800')).toThrow(URIError);
    expect(encodeFullAddress('https://pay.test/\ud800x')).toBe('https://pay.test/%EF%BF%BDx');
  });
});
