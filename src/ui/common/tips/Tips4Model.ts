import { BaseModel } from "../../../framework/model/BaseModel";

/** The model of the Tips4 popup: no state; the registry creates it like every model and nothing reads it. */
export class Tips4Model extends BaseModel {}
