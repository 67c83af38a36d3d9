// The "Do you know?" panel that lies over the home menu with one fun fact.
import InfoIcon from '@mui/icons-material/Info';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Typography from '@mui/material/Typography';
import { AutoSizeText, argb, useScreenSize } from './toolkit';

/**
 * The panel keeps no state of its own: hiding it and changing the tick are left to the parent's
 * callbacks.
 */
export interface TipsPanelProps {
  /**
   * The fact itself, shown under the fixed heading with font sizes limited to 18 through 30 and at
   * most four lines.
   */
  title: string;
  /** The box is ticked when this is false. */
  showTipsAgain: boolean;
  onViewAllTips: () => void;
  onOk: () => void;
  /**
   * Carries no value, so the parent has to flip showTipsAgain; until it does, the controlled
   * checkbox keeps its old tick.
   */
  onToggleDoNotShow: () => void;
}

/**
 * The first colour holds down to 20% of the height, then blends into the second, which is reached
 * at the bottom edge.
 */
const GRADIENT = `linear-gradient(to bottom, ${argb(0xcca292c7)} 20%, ${argb(0xe533333f)} 100%)`;

/**
 * The hover rule repeats the white border so that the outlined variant's own hover colour does not
 * replace it. Material UI capitalises button labels by default, which textTransform turns off.
 */
const outlined = {
  color: '#fff',
  borderColor: '#fff',
  borderWidth: 1,
  borderRadius: '30px',
  textTransform: 'none',
  px: 3,
  '&:hover': { borderColor: '#fff', bgcolor: 'rgba(255, 255, 255, 0.08)' },
} as const;

/**
 * The card fills the height up to 450: an area 600 high gives 450, and one 200 high gives 200,
 * because min(300px, 100%) lets the minimum shrink with it. The inner column is at least as tall
 * as the card, which centres short content, while longer content grows and scrolls.
 */
export function TipsPanel({
  title,
  showTipsAgain,
  onViewAllTips,
  onOk,
  onToggleDoNotShow,
}: TipsPanelProps) {
  // Bounds the card's width: a screen 400 wide gives a minimum of 350. Below 50 the subtraction
  // turns negative, so Math.max holds it at 0.
  const screen = useScreenSize();
  return (
    // Covers the whole menu area, so the tiles under it take no taps.
    <div
      className="tips-panel"
      style={{
        position: 'absolute',
        inset: 0,
        background: GRADIENT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1,
      }}
    >
      <section
        aria-labelledby="tips-heading"
        style={{
          boxSizing: 'border-box',
          margin: '0 20px',
          width: 'calc(100% - 40px)',
          minWidth: Math.max(0, screen.width - 50),
          maxWidth: screen.width,
          height: '100%',
          minHeight: 'min(300px, 100%)',
          maxHeight: 450,
          background: 'rgba(0, 0, 0, 0.87)',
          color: '#fff',
          borderRadius: 4,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            minHeight: '100%',
            boxSizing: 'border-box',
            padding: '16px 20px',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
            gap: 12,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <InfoIcon sx={{ color: '#fff' }} />
            <Typography id="tips-heading" component="h2" variant="h6" sx={{ color: '#fff' }}>
              Do you know?
            </Typography>
          </div>
          <AutoSizeText
            text={title}
            maxFontSize={30}
            minFontSize={18}
            stepGranularity={1}
            maxLines={4}
            style={{ color: '#fff' }}
          />
          <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8 }}>
            <Button variant="outlined" sx={outlined} onClick={onViewAllTips}>
              View all tips
            </Button>
            <Button variant="outlined" sx={outlined} onClick={onOk}>
              OK
            </Button>
          </div>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <FormControlLabel
              sx={{ color: '#fff', mr: 0 }}
              control={
                <Checkbox
                  checked={!showTipsAgain}
                  onChange={onToggleDoNotShow}
                  sx={{ color: '#fff', '&.Mui-checked': { color: '#fff' } }}
                />
              }
              label="Do not show it again"
            />
          </div>
        </div>
      </section>
    </div>
  );
}
