import type { EndpointConfiguration } from '@/core/config/endpoint_configuration';
import { Api } from '@/core/http/api';
import type { HttpReply } from '@/core/http/http_types';
import { withRecords } from '@/core/http/with_records';
import { logError, stackOf } from '@/core/logging/log_error';
import { ApiResponse } from '@/core/utils/api_response';
import type { VehicleEntity, VehicleLimitEntity } from '@/features/vehicle/data/entities/vehicle_entity';
import type {
  CreateVehicleRequest,
  DeleteVehicleRequest,
  UpdateVehicleRequest,
} from '@/features/vehicle/data/entities/vehicle_requests';

/** The wire records, fetched while the request that needs them runs. */
const vehicleRecords = () => import('@/features/vehicle/data/entities/vehicle_entity');

/** Adding and changing a vehicle speaks the second version of those calls. */
const V2 = { 'api-version': 'v2' };

/** The envelope's data, or the fixed failure of the operation when there is no envelope or data. */
function envelopeData(reply: HttpReply, operation: string): unknown {
  const body = reply.data;
  if (!(body instanceof ApiResponse) || body.data === null || body.data === undefined) {
    throw new Error(`Could not parse ApiClient.${operation}() response. Response is null`);
  }
  return body.data;
}

/** The customer service's vehicle calls. Every failure is reported, then passed on unchanged. */
export class ApiClient {
  constructor(private readonly endpoints: EndpointConfiguration) {}

  private get base(): string {
    return `${this.endpoints.customerServiceUrl}/customer`;
  }

  getVehicles(): Promise<VehicleEntity[]> {
    return reported(async () => {
      // Read as plain JSON so that a reply without the envelope fails with the operation's own text.
      const [reply, { VehicleEntityListSchema }] = await withRecords(
        Api.http.get(`${this.base}/getVehicles`, { replyKind: 'json' }),
        vehicleRecords(),
      );
      return VehicleEntityListSchema.parse(envelopeData(reply, 'getVehicles'));
    });
  }

  getVehicleLimit(): Promise<VehicleLimitEntity> {
    return reported(async () => {
      const [reply, { VehicleLimitEntitySchema }] = await withRecords(
        Api.http.get(`${this.base}/getVehicleLimit`, { replyKind: 'json' }),
        vehicleRecords(),
      );
      return VehicleLimitEntitySchema.parse(envelopeData(reply, 'getVehicleLimit'));
    });
  }

  createVehicle(request: CreateVehicleRequest): Promise<VehicleEntity> {
    return this.saveVehicle('post', '/vehicle', request, 'createVehicle');
  }

  updateVehicle(request: UpdateVehicleRequest): Promise<VehicleEntity> {
    return this.saveVehicle('put', '/updateVehicle', request, 'updateVehicle');
  }

  private saveVehicle(
    method: 'post' | 'put',
    path: string,
    request: CreateVehicleRequest | UpdateVehicleRequest,
    operation: string,
  ): Promise<VehicleEntity> {
    return reported(async () => {
      const [reply, { VehicleEntitySchema }] = await withRecords(
        Api.http[method](`${this.base}${path}`, { body: request.toJson(), headers: V2, replyKind: 'json' }),
        vehicleRecords(),
      );
      return VehicleEntitySchema.parse(envelopeData(reply, operation));
    });
  }

  /** True exactly for status 200; the body is not read (taken as text, so no decoder looks at it). */
  deleteVehicle(request: DeleteVehicleRequest): Promise<boolean> {
    return reported(async () => {
      const reply = await Api.http.delete(`${this.base}/deleteVehicle`, {
        body: request.toJson(),
        replyKind: 'text',
      });
      return reply.status === 200;
    });
  }
}

async function reported<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    logError(error, { trace: stackOf(error) });
    throw error;
  }
}
