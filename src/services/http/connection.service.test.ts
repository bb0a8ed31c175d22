/*
 * Checks how requests are addressed and sent, and how replies are judged, without touching a
 * network. Each test builds its own connection over a fake transport that either queues replies or
 * computes them, then reads back the URLs, headers and bodies that reached it. The envelope tests
 * need no connection: they pass parsed values straight to the pure functions that turn a status
 * into an integer and a reply into a verdict.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpTransport } from '../../testing/fakes';
import { createTestInjector } from '../../testing/test-injector';
import { WebService } from '../../config/web-service';
import { ConnectionService, RequestFailure, encodeQueryComponent } from './connection.service';
import { readEnvelope, toStatusInteger } from './envelope';

const connectionOver = (http: FakeHttpTransport) =>
  createTestInjector({ http }).injector.get(ConnectionService);

describe('ConnectionService URLs', () => {
  // The company address starts out empty on a new connection, so it has to be set before any
  // company URL is built.
  const service = () => {
    const connection = connectionOver(new FakeHttpTransport());
    connection.webserviceEndpoint = 'https://ws.example.com/api';
    return connection;
  };

  it('builds the company URL with the arguments in order', () => {
    expect(
      service().getEndpoint([
        { name: 'usuario', value: '12345678909' },
        { name: 'tipo', value: 'cliente' },
      ]),
    ).toBe('https://ws.example.com/api?usuario=12345678909&tipo=cliente');
  });

  it('gives the empty text for no arguments and keeps a base that already has a query', () => {
    const connection = service();
    // The base is written together with the first argument, so an empty list gives no URL at all,
    // not the bare base.
    expect(connection.getEndpoint([])).toBe('');
    connection.webserviceEndpoint = 'https://ws.example.com/api?x=1';
    expect(connection.getEndpoint([{ name: 'tipo', value: 'login' }])).toBe(
      'https://ws.example.com/api?x=1?tipo=login',
    );
  });

  it('writes numbers in decimal form', () => {
    expect(service().getEndpoint([{ name: 'n', value: 12.5 }])).toBe(
      'https://ws.example.com/api?n=12.5',
    );
  });

  // Escaping works on UTF-8 bytes, not on characters: the euro sign is three bytes and becomes
  // three escapes, and each escape has upper-case hex digits.
  it.each([
    ['abcXYZ019', 'abcXYZ019'],
    ['-_.~/:@', '-_.~/:@'],
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b%3Dc'],
    ['São', 'S%C3%A3o'],
    ['+?#%', '%2B%3F%23%25'],
    ['€', '%E2%82%AC'],
  ])('percent-encodes %j as %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('uses the gateway of the environment in use, production for unknown names', () => {
    const connection = service();
    // The environment is shared by every user of the class, so it is put back in `finally`, even
    // when an expectation throws.
    const saved = WebService.environment;
    try {
      WebService.environment = 'unknown';
      expect(connection.getBaseEndpoint()).toBe(WebService.production.endpoint);
      expect(connection.getGatewayEndpoint([{ name: 'acao', value: 'login' }])).toBe(
        `${WebService.production.endpoint}?acao=login`,
      );
    } finally {
      WebService.environment = saved;
    }
  });
});

describe('ConnectionService requests', () => {
  it('sends both headers on GET and POST', async () => {
    const http = new FakeHttpTransport();
    http.replyJson([]);
    const connection = connectionOver(http);
    await connection.getJson('http://x/a');
    await connection.postJson('http://x/b', '[]');
    for (const request of http.requests) {
      expect(request.headers.get('Accept')).toBe('application/json; charset=utf-8');
      expect(request.headers.get('Kestrival-Application-Token')).toBe('kestrival-demo-token');
    }
    expect(http.requests.map((r) => [r.method, r.body])).toEqual([
      ['GET', undefined],
      ['POST', '[]'],
    ]);
  });

  it('appends custom headers to the standard two', () => {
    const headers = connectionOver(new FakeHttpTransport()).getCustomHeaders([
      { name: 'Accept', value: 'text/plain' },
      { name: 'X-Extra', value: '1' },
    ]);
    // Appending keeps the value already there, so a second `Accept` is joined to the first with a
    // comma and does not replace it.
    expect(headers.get('Accept')).toBe('application/json; charset=utf-8, text/plain');
    expect(headers.get('X-Extra')).toBe('1');
  });

  // The first body is valid JSON, so only the status check can reject it; the other two pass that
  // check and fail in parsing.
  it.each([
    [{ status: 500, body: '{}' }, 'an HTTP error status'],
    [{ status: 200, body: '<html>' }, 'a body that is not JSON'],
    [{ status: 200, body: '' }, 'an empty body'],
  ])('fails on %j (%s)', async (reply) => {
    const connection = connectionOver(new FakeHttpTransport(() => reply));
    await expect(connection.getJson('http://x')).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('envelope', () => {
  // Texts are cut at the first character after the digits, so '1abc' gives 1, while numbers are
  // truncated, so 1.9 gives 1. `true` is read as the text 'true', which has no digits, hence null.
  it.each([
    [1, 1],
    ['1', 1],
    [' 1', 1],
    ['01', 1],
    ['1abc', 1],
    ['0', 0],
    [2, 2],
    ['-3', -3],
    ['+1', 1],
    ['abc', null],
    [true, null],
    [1.9, 1],
  ])('converts status %j to %j', (status, value) => {
    expect(toStatusInteger(status)).toBe(value);
  });

  // The type of a zero matters: the number 0 counts as no status and is unusable, while the text
  // '0' is a status and gives a refusal with 0. An array is unusable even when its element would
  // be a success.
  it.each([
    [
      { status: '1', dados: { a: 1 } },
      { kind: 'success', dados: { a: 1 } },
    ],
    [{ status: 1 }, { kind: 'success', dados: undefined }],
    [{ status: '0' }, { kind: 'refused', status: 0 }],
    [{ status: 2 }, { kind: 'refused', status: 2 }],
    [{ status: 'x' }, { kind: 'refused', status: null }],
    [{ msg: 'sem status' }, { kind: 'unusable' }],
    [{ status: null }, { kind: 'unusable' }],
    [{ status: false }, { kind: 'unusable' }],
    [{ status: 0 }, { kind: 'unusable' }],
    [{ status: '' }, { kind: 'unusable' }],
    [null, { kind: 'unusable' }],
    [[{ status: 1 }], { kind: 'unusable' }],
    ['1', { kind: 'unusable' }],
  ])('reads %j as %j', (reply, verdict) => {
    expect(readEnvelope(reply)).toEqual(verdict);
  });
});
