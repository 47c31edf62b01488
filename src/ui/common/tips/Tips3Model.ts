import { BaseModel } from "../../../framework/model/BaseModel";

/** The model of the Tips3 popup: no state; the registry creates it like every model and nothing reads it. */
export class Tips3Model extends BaseModel {}
