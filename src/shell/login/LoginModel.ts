import { BaseModel } from "../../framework/model/BaseModel";

/** Registered in the model order now; the login flow fill it in. */
export class LoginModel extends BaseModel {}
