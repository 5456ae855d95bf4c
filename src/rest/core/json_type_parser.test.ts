/*
 * Checks decode for an object, a list, bare values and a model class it does not know.
 */
import { describe, expect, it } from 'vitest';
import { defineModel, int } from '../../generated_code/model_fields';
import { RespCommonLogin, RespRecordListItem } from '../../generated_code/swagger_models';
import { JsonFactoryNotFoundException, JsonTypeParser } from './json_type_parser';

describe('JsonTypeParser.decode', () => {
  it('decodes an object with the model of the asked type', () => {
    expect(JsonTypeParser.decode({ userId: 3, token: 't' }, RespCommonLogin)).toEqual(
      RespCommonLogin.fromJson({ userId: 3, token: 't' }),
    );
  });

  it('decodes a list element by element and drops the nulls', () => {
    // Four items go in and two come out, so positions in the result do not match those in the
    // answer.
    const decoded = JsonTypeParser.decode([{ id: 1 }, null, { id: 2 }, null], RespRecordListItem);
    expect(decoded).toEqual([RespRecordListItem.fromJson({ id: 1 }), RespRecordListItem.fromJson({ id: 2 })]);
  });

  it.each([['text'], [12], [true], [null]])('gives back the bare value %j unchanged', (value) => {
    // The asked type is not enforced for bare values; the caller has to check it.
    expect(JsonTypeParser.decode(value, RespCommonLogin)).toBe(value);
  });

  it('fails for a model outside its table', () => {
    // A working model class is not enough: the table holds only the classes in swaggerModels.
    class Stranger extends defineModel({ id: int }) {}
    expect(() => JsonTypeParser.decode({ id: 1 }, Stranger)).toThrow(JsonFactoryNotFoundException);
  });
});
