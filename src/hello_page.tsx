import { useEffect } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { useNavigator } from './platform/page_stack';
import { LoginView } from './routes/login';

const red = '#F44336';
const logoImage = `${import.meta.env.BASE_URL}assets/images/logo.png`;
const buttonSx = { borderRadius: '10px', color: red, textTransform: 'none', bgcolor: 'grey.300', '&:hover': { bgcolor: 'grey.400' } } as const;

/** The welcome page of a user who is not signed in. */
export function HelloPage() {
  const nav = useNavigator();
  useEffect(() => {
    console.log('init HelloPage');
  }, []);
  return (
    <Box
      data-testid="hello-page"
      sx={{
        flex: 1,
        minHeight: 0,
        height: '100%',
        background: 'linear-gradient(to right, #F44336, #FF5252)',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', px: 3, pb: 3 }}>
        <Box sx={{ height: 48 }} />
        <Box
          component="img"
          src={logoImage}
          alt="Rivuno Qim"
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            bgcolor: 'transparent',
            alignSelf: 'center',
            objectFit: 'cover',
            viewTransitionName: 'logo',
          }}
        />
        <Box component="p" sx={{ m: 0, color: '#FFFFFF', fontSize: 30, textAlign: 'center' }}>
          RIVUNO
        </Box>
        <Box component="p" sx={{ m: 0, color: '#FFFFFF', fontSize: 50, fontWeight: 700, textAlign: 'center', lineHeight: 1.1 }}>
          QIM
        </Box>
        <Box sx={{ height: 40 }} />
        <Button variant="contained" startIcon={<PhotoCameraIcon sx={{ color: red }} />} sx={buttonSx}>
          Undangan
        </Button>
        <Box sx={{ height: 16 }} />
        <Button
          variant="contained"
          startIcon={<ArrowForwardIcon sx={{ color: red }} />}
          sx={buttonSx}
          onClick={() => {
            nav.pushNamed(LoginView.path).catch((error: unknown) => console.error('cannot open the sign-in page: ' + String(error)));
          }}
        >
          Login
        </Button>
      </Box>
    </Box>
  );
}
HelloPage.tag = 'hello-page';
