/** The body of POST "/customer/vehicle", keys in the order they are sent. */
export class CreateVehicleRequest {
  constructor(
    readonly vrm: string,
    readonly friendlyName: string,
    readonly defaultEnabled: boolean,
    readonly autoPayEnabled: boolean,
  ) {}

  toJson() {
    return {
      vrm: this.vrm,
      friendlyName: this.friendlyName,
      defaultEnabled: this.defaultEnabled,
      autoPayEnabled: this.autoPayEnabled,
    };
  }
}

/** The body of PUT "/customer/updateVehicle". */
export class UpdateVehicleRequest {
  constructor(
    readonly vrm: string,
    readonly friendlyName: string,
    readonly defaultEnabled: boolean,
    readonly autoPayEnabled: boolean,
    readonly id: string,
  ) {}

  toJson() {
    return {
      vrm: this.vrm,
      friendlyName: this.friendlyName,
      defaultEnabled: this.defaultEnabled,
      autoPayEnabled: this.autoPayEnabled,
      id: this.id,
    };
  }
}

/** The body of DELETE "/customer/deleteVehicle". */
export class DeleteVehicleRequest {
  constructor(readonly id: string) {}

  toJson() {
    return { id: this.id };
  }
}
