/*
 * Picks a decoder by the shape of the JSON and the asked model class. Lists go back into decode
 * item by item, objects go through a factory table built from swaggerModels when the class loads,
 * and bare values pass through.
 */
import { isJsonObject, type JsonObject, type JsonValue } from '../../generated_code/json_value';
import type { ApiModel, ModelClass } from '../../generated_code/model_fields';
import { swaggerModels } from '../../generated_code/swagger_models';

export class JsonFactoryNotFoundException extends Error {
  constructor(readonly type: ModelClass) {
    super(`No JSON factory for ${type.name}`);
    this.name = 'JsonFactoryNotFoundException';
  }
}

export type Decoded = ApiModel | Decoded[] | string | number | boolean | null;

/** Turns the data of an answer into the endpoint's result model. */
export class JsonTypeParser {
  /**
   * The key is the class object itself, so a subclass of a listed model is not found.
   */
  private static readonly factories: ReadonlyMap<ModelClass, (json: JsonObject) => ApiModel> = new Map(
    swaggerModels.map((model) => [model, (json: JsonObject) => model.fromJson(json)]),
  );

  static decode(json: JsonValue, type: ModelClass): Decoded {
    if (Array.isArray(json)) return JsonTypeParser._decodeList(json, type);
    if (isJsonObject(json)) return JsonTypeParser._decodeMap(json, type);
    return json;
  }

  private static _decodeMap(json: JsonObject, type: ModelClass): ApiModel {
    const factory = JsonTypeParser.factories.get(type);
    if (!factory) throw new JsonFactoryNotFoundException(type);
    return factory(json);
  }

  private static _decodeList(json: JsonValue[], type: ModelClass): Decoded[] {
    // Nulls go before decoding, so [a, null, b] becomes two items; a list inside the list is
    // handled the same way.
    return json.filter((item) => item !== null).map((item) => JsonTypeParser.decode(item, type));
  }
}
