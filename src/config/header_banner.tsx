// The banner at the top of the navigation drawer.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/**
 * Joined without a slash, so the base path has to end in one. As a plain string it is not an
 * import that Vite would rename with a hash.
 */
const headerImage = `${import.meta.env.BASE_URL}assets/images/header.png`;

/**
 * With border-box the height of 90 includes the padding: 90 - 16 - 16 leaves 58 for the picture.
 * The view transition name has to be unique among the rendered elements, so two banners shown at
 * once would clash and the browser would skip the transition.
 */
export function HeaderBanner() {
  return (
    <Box
      data-testid="drawer-header"
      sx={{
        boxSizing: 'border-box',
        height: 90,
        width: '100%',
        pt: '16px',
        pr: '10px',
        pb: '16px',
        pl: 0,
        background: 'linear-gradient(to right, #F44336, #FF5252)',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
      }}
    >
      {/* An avatar of radius 50 squeezed into the 58 px between the insets. */}
      <Box
        sx={{
          width: 100,
          height: 58,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: 'transparent',
          viewTransitionName: 'header-icon',
        }}
      >
        <Box component="img" src={headerImage} alt="" sx={{ maxWidth: 100, maxHeight: 58, display: 'block' }} />
      </Box>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Typography component="span" sx={{ color: '#FFFFFF', fontSize: 26, lineHeight: 1.2 }}>
        RIVUNO
      </Typography>
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Typography component="span" sx={{ color: '#FDD835', fontSize: 26, lineHeight: 1.2 }}>
        QIM
      </Typography>
    </Box>
  );
}
