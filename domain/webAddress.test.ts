import { usableWebAddress } from './webAddress';

test.each([
  ['https://app.dovenik.id', 'https://app.dovenik.id/'],
  [' https://app.dovenik.id/keluarga ', 'https://app.dovenik.id/keluarga'],
  ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/'],
  ['http://localhost:8081/', 'http://localhost:8081/'],
  ['http://app.dovenik.id', null],
  ['https://budi:rahasia@app.dovenik.id', null],
  ['javascript:alert(1)', null],
  ['app.dovenik.id', null],
  ['', null],
])('%j as the web address gives %j', (raw, expected) => {
  expect(usableWebAddress(raw)).toBe(expected);
});
