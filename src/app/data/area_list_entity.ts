// One row of the calling-code list of "config/area/list".
import type { JsonMap } from '@/generated/json/base/json_convert_content';
import { $AreaListEntityFromJson } from '@/generated/json/area_list_entity.g';

function unset(name: string): never {
  throw new Error(`AreaListEntity.${name} was read before it was set`);
}

/** The three fields are required: each is set only from its key, and reading an unset one is an error. */
export class AreaListEntity {
  static readonly typeName = 'AreaListEntity';

  private _id?: number;
  private _name?: string;
  private _code?: string;

  /** The row's id as a real number. */
  get id(): number {
    return this._id ?? unset('id');
  }
  set id(v: number) {
    this._id = v;
  }

  /** Country or region name. */
  get name(): string {
    return this._name ?? unset('name');
  }
  set name(v: string) {
    this._name = v;
  }

  /** The calling code. */
  get code(): string {
    return this._code ?? unset('code');
  }
  set code(v: string) {
    this._code = v;
  }

  /** True when all three fields are set. */
  get isComplete(): boolean {
    return this._id !== undefined && this._name !== undefined && this._code !== undefined;
  }

  static fromJson(json: JsonMap): AreaListEntity {
    return $AreaListEntityFromJson(json);
  }
}
