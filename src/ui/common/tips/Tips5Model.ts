import { BaseModel } from "../../../framework/model/BaseModel";

/** The model of the Tips5 popup: no state; the registry creates it like every model and nothing reads it. */
export class Tips5Model extends BaseModel {}
