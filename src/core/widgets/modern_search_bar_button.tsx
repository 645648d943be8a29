import Search from '@mui/icons-material/Search';
import Tune from '@mui/icons-material/Tune';
import { GREY } from './home_colors';
import './modern_home_header.css';

export interface ModernSearchBarButtonProps {
  hintText: string;
  /** Absent while there is nowhere to search; the bar then shows without reacting. */
  onTap?: () => void;
}

const GLASS = { fontSize: 22, color: GREY[600] } as const;
const FILTER = { fontSize: 20, color: '#FFFFFF' } as const;

/** Looks like a search field; the whole bar is one button that opens the search. */
export function ModernSearchBarButton({ hintText, onTap }: ModernSearchBarButtonProps) {
  return (
    <div className="home-search">
      <button
        type="button"
        className="plain-button home-button home-search__bar"
        onClick={onTap}
        disabled={!onTap}
        aria-label={hintText}
      >
        <Search style={GLASS} aria-hidden />
        <span className="home-search__hint">{hintText}</span>
        <span className="home-search__filter" aria-hidden>
          <Tune style={FILTER} />
        </span>
      </button>
    </div>
  );
}
