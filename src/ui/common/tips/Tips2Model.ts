import { BaseModel } from "../../../framework/model/BaseModel";

/** The model of the Tips2 popup: no state; the registry creates it like every model and nothing reads it. */
export class Tips2Model extends BaseModel {}
