import { Cubit } from '../../../platform/state/cubit';
import { SearchInitial, type SearchState } from './search_state';

/** The search screen's holder: query, tab, filters and position. */
export class SearchCubit extends Cubit<SearchState> {
  private _latitude: number | null = null;
  private _longitude: number | null = null;

  constructor() {
    super(new SearchInitial());
  }

  /** The position every later search is sent with. */
  setLocation(latitude: number, longitude: number): void {
    this._latitude = latitude;
    this._longitude = longitude;
  }

  get position(): { latitude: number; longitude: number } | null {
    return this._latitude === null || this._longitude === null
      ? null
      : { latitude: this._latitude, longitude: this._longitude };
  }
}
