/*
 * Checks the record readers on objects decoded from JSON text, so numbers reach them as the
 * decoder represents them. Each reader looks up one key: a matching value comes back, an absent
 * key or null gives undefined, and any other JSON type raises RecordTypeError. readTextForm is the
 * exception, turning whatever it finds into text. The nested readers take a callback for the inner
 * object, here one that reads a name.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from './json';
import { readBool, readInt, readList, readObject, readText, readTextForm, RecordTypeError, requireObject } from './json_reader';

/**
 * The cast checks nothing at run time, so the text passed must hold a JSON object. The top-level
 * array case below calls decodeJson directly for that reason.
 */
const object = (text: string) => decodeJson(text) as JsonObject;

describe('readInt', () => {
  it.each([
    ['{"n": 3}', 3],
    ['{"n": -42}', -42],
    ['{"n": 0}', 0],
    ['{"n": -0}', 0],
    ['{"n": 9007199254740991}', 9007199254740991],
    ['{"n": -9007199254740991}', -9007199254740991],
    ['{"n": null}', undefined],
    ['{}', undefined],
  ])('%s reads as %s', (text, expected) => {
    // toBe compares with Object.is, which tells -0 from 0, so the "-0" row would fail if readInt
    // returned a negative zero.
    expect(readInt(object(text), 'n')).toBe(expected);
  });

  it.each([
    ['a fraction', '{"n": 3.5}'],
    ['an integral fraction', '{"n": 3.0}'],
    ['an exponent', '{"n": 3e0}'],
    ['a text of digits', '{"n": "3"}'],
    ['a truth value', '{"n": true}'],
    ['a list', '{"n": [3]}'],
    ['an integer a JS number would round', '{"n": 9007199254740993}'],
    ['an integer beyond 64 bits', '{"n": 123456789012345678901234567890}'],
  ])('refuses %s', (_, text) => {
    // Number() would turn 9007199254740993 into 9007199254740992, one past the largest safe
    // integer, so readInt throws instead of returning a neighbouring value.
    expect(() => readInt(object(text), 'n')).toThrow(RecordTypeError);
  });
});

describe('readText and readBool', () => {
  it('take only their own JSON type, absent and null alike', () => {
    expect(readText(object('{"t": ""}'), 't')).toBe('');
    expect(readText(object('{"t": null}'), 't')).toBeUndefined();
    expect(() => readText(object('{"t": 12}'), 't')).toThrow(RecordTypeError);
    expect(() => readText(object('{"t": {}}'), 't')).toThrow(RecordTypeError);
    expect(readBool(object('{"b": false}'), 'b')).toBe(false);
    expect(() => readBool(object('{"b": "true"}'), 'b')).toThrow(RecordTypeError);
    expect(() => readBool(object('{"b": 1}'), 'b')).toThrow(RecordTypeError);
  });

  it('read no key from the prototype', () => {
    expect(readText(object('{}'), 'constructor')).toBeUndefined();
    expect(readText(object('{}'), 'toString')).toBeUndefined();
  });

  it('never put the value into the error', () => {
    // The pattern is anchored at both ends, so a message with the value appended would fail.
    expect(() => readText(object('{"token": 918273645}'), 'token')).toThrow(/^"token" must be a text$/);
  });
});

describe('readTextForm', () => {
  it.each([
    ['{"v": "pdf"}', 'pdf'],
    ['{"v": ""}', ''],
    ['{"v": 7}', '7'],
    ['{"v": -3}', '-3'],
    ['{"v": "-3"}', '-3'],
    ['{"v": true}', 'true'],
    ['{"v": false}', 'false'],
    ['{"v": null}', 'null'],
    ['{}', 'null'],
    ['{"v": 2.50}', '2.50'],
    ['{"v": [1, "a"]}', '[1,"a"]'],
    ['{"v": {"a": 1}}', '{"a":1}'],
  ])('%s gives %j', (text, expected) => {
    // 2.50 keeps its last zero because the digits are returned as written; going through a JS
    // number would give 2.5.
    expect(readTextForm(object(text), 'v')).toBe(expected);
  });
});

describe('nested values', () => {
  const readName = (json: JsonObject) => readText(json, 'name');

  it('keep an absent or null list apart from an empty one', () => {
    expect(readList(object('{}'), 'l', readName)).toBeUndefined();
    expect(readList(object('{"l": null}'), 'l', readName)).toBeUndefined();
    expect(readList(object('{"l": []}'), 'l', readName)).toEqual([]);
    // Equal elements are both kept, in list order.
    expect(readList(object('{"l": [{"name": "a"}, {"name": "a"}]}'), 'l', readName)).toEqual(['a', 'a']);
  });

  it.each([
    ['a list that is an object', () => readList(object('{"l": {}}'), 'l', readName)],
    ['a list element that is a text', () => readList(object('{"l": [{}, "x"]}'), 'l', readName)],
    ['a list element that is null', () => readList(object('{"l": [null]}'), 'l', readName)],
    ['a nested record that is a list', () => readObject(object('{"o": []}'), 'o', readName)],
    ['a nested record that is a number', () => readObject(object('{"o": 1}'), 'o', readName)],
    ['a top-level value that is not an object', () => requireObject(decodeJson('[]'), 'the reply')],
  ])('fail on %s', (_, read) => {
    // In [{}, "x"] the first element passes with an undefined name, so the error comes from "x". A
    // null element fails too: absence is allowed for the list, not for its elements.
    expect(read).toThrow(RecordTypeError);
  });
});
