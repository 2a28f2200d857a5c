import { describe, expect, it } from 'vitest';
import { isValidLink, linkRefusal } from './link_check';

describe('isValidLink', () => {
  it.each([
    ['a web address', 'https://www.example.com', true],
    ['a web address with path and query', 'http://example.com/a/b?x=1&y=2', true],
    ['a host and path without scheme', 'www.example.com/path', false],
    ['a relative path', '/news/today', false],
    ['a fragment', 'https://example.com/page#top', false],
    ['an empty fragment', 'https://example.com/#', false],
    ['a mail address link', 'mailto:someone@example.com', true],
    ['a telephone link', 'tel:+8801700000000', true],
    ['a scheme with an empty rest', 'news:', true],
    ['a scheme of letters, digits, plus, minus and dot', 'a1+b-c.d:x', true],
    ['an empty scheme', ':example.com', false],
    ['a scheme beginning with a digit', '1http://example.com', false],
    ['a scheme holding an underscore', 'my_app://x', false],
    ['leading spaces before the scheme', '  https://example.com', false],
    ['a numeric port', 'http://example.com:8080/', true],
    ['an empty port', 'http://example.com:/', true],
    ['a port above 65535 (ports are digits, any many)', 'http://example.com:99999/', true],
    ['a port that is not a number', 'http://example.com:abc/', false],
    ['a second colon after the port', 'http://example.com:80:90/', false],
    ['a port holding a space', 'http://example.com:8 0/', false],
    ['a port after user information', 'ftp://user:pass@example.com:21/file', true],
    ['a non-numeric port after user information', 'ftp://user:pass@example.com:ftp/', false],
    ['a bracketed IPv6 host with port', 'http://[::1]:8080/', true],
    ['a full IPv6 host', 'http://[2001:db8:0:0:0:0:0:1]/', true],
    ['an IPv6 host ending in IPv4', 'http://[::ffff:192.0.2.1]/', true],
    ['an IPvFuture host', 'http://[v1.fe80::a+en1]/', true],
    ['an unclosed bracket around the host', 'http://[::1/', false],
    ['an unclosed bracket without path', 'http://[::1', false],
    ['a bracketed host that is no IP address', 'http://[example.com]/', false],
    ['too many IPv6 groups', 'http://[1:2:3:4:5:6:7:8:9]/', false],
    ['two double colons', 'http://[1::2::3]/', false],
    ['text after the closing bracket', 'http://[::1]x/', false],
    ['a closing bracket inside the host', 'http://exa]mple.com/', false],
    ['a space in the path', 'https://example.com/a b', true],
    ['a space in the host', 'http://exa mple.com/', true],
    ['a space right after the scheme', 'https: //example.com', true],
    ['a Bengali path', 'https://bn.wikipedia.org/wiki/বাংলা', true],
    ['a Bengali host', 'https://প্রথমআলো.com/', true],
    ['a stray percent sign', 'http://example.com/100%', true],
    ['brackets and braces in the query', 'http://example.com/?a[]={1}', true],
    ['an empty host', 'file:///etc/hosts', true],
    ['an empty text', '', false],
  ])('%s: %j is %s', (_, text, valid) => {
    expect(isValidLink(text)).toBe(valid);
  });
});

describe('linkRefusal, for links brought in from outside', () => {
  it.each([
    ['', 'missing'],
    ['   ', 'missing'],
    ['not a link', 'invalid'],
    ['javascript:alert(1)', 'invalid'],
    [' data:text/html,x', 'invalid'],
    ['file:///etc/passwd', 'invalid'],
    ['vbscript:msgbox(1)', 'invalid'],
    ['ws://a.example/live', 'invalid'],
    ['wss://a.example/live', 'invalid'],
    ['ftp://a.example/file', 'invalid'],
    ['intent://a.example/#Intent;scheme=https;end', 'invalid'],
    [' https://a.example/', 'invalid'],
    ['https://a.example:port/', 'invalid'],
    ['https://a.example/x', null],
    ['https://a.example/#part', null],
    ['https://a.example:8080#part', null],
    ['https://a.example/x?q=1#', null],
    ['https://bn.wikipedia.org/wiki/পদ্মা_নদী#ইতিহাস', null],
    ['mailto:desk@example.com', null],
    ['tel:+8801700000000', null],
    ['sms:+8801700000000', null],
    ['geo:23.8,90.4', null],
  ])('%j: %s', (link, refusal) => {
    expect(linkRefusal(link)).toBe(refusal);
  });
});
