import { Bloc, type Emitter } from '@/core/presentation/bloc/bloc';
import type { ParkingSiteRepository } from '@/features/parking/domain/repository/parking_site_repository';
import { GetSiteProductsRequest } from '@/features/season_ticket/data/entities/purchase_requests';
import type { SeasonTicketProduct } from '@/features/season_ticket/domain/models/season_ticket_product';
import type { ProductRepository } from '@/features/season_ticket/domain/repository/product_repository';

export abstract class SeasonTicketsEvent {}
export class LoadSeasonTicketsEvent extends SeasonTicketsEvent {
  constructor(readonly qvrCarParkId: string) {
    super();
  }
}
export class ProductSelectionTappedEvent extends SeasonTicketsEvent {
  constructor(readonly product: SeasonTicketProduct) {
    super();
  }
}

// Plain classes: every emitted state is new and reaches the listeners.
export abstract class SeasonTicketsState {}
export class SeasonTicketsInitial extends SeasonTicketsState {}
export class ProductsLoading extends SeasonTicketsState {}
export class ProductsLoaded extends SeasonTicketsState {
  constructor(
    /** The `id` of the selected product. */
    readonly selectedId: string,
    /** In the service's order. */
    readonly products: readonly SeasonTicketProduct[],
  ) {
    super();
  }
}
export class ProductLoadingError extends SeasonTicketsState {}

/** The season-ticket products of one car park, one of them selected. */
export class SeasonTicketsBloc extends Bloc<SeasonTicketsEvent, SeasonTicketsState> {
  constructor(
    private readonly productRepository: ProductRepository,
    private readonly parkingSiteRepository: ParkingSiteRepository,
  ) {
    super(new SeasonTicketsInitial());
    this.on(LoadSeasonTicketsEvent, (event, emit) => this.load(event, emit));
    this.on(ProductSelectionTappedEvent, (event, emit) => this.select(event, emit));
  }

  /** Every failure on the way, an empty list included, ends on the retry row. */
  private async load(event: LoadSeasonTicketsEvent, emit: Emitter<SeasonTicketsState>): Promise<void> {
    emit(new ProductsLoading());
    try {
      const zrn = await this.parkingSiteRepository.getZRNCarParkIdFromQvrCarParkId(event.qvrCarParkId);
      if (!zrn.isSuccess || zrn.data === undefined) {
        emit(new ProductLoadingError());
        return;
      }
      const result = await this.productRepository.getSiteProducts(new GetSiteProductsRequest(zrn.data));
      const products = result.isSuccess ? (result.data ?? []) : [];
      if (products.length === 0) {
        emit(new ProductLoadingError());
        return;
      }
      emit(new ProductsLoaded(products[0]!.id, products));
    } catch {
      emit(new ProductLoadingError());
    }
  }

  /** Only a product of the list on screen (the same object) can be selected. */
  private select(event: ProductSelectionTappedEvent, emit: Emitter<SeasonTicketsState>): void {
    const loaded = this.state;
    if (!(loaded instanceof ProductsLoaded) || !loaded.products.includes(event.product)) return;
    emit(new ProductsLoaded(event.product.id, loaded.products));
  }
}
