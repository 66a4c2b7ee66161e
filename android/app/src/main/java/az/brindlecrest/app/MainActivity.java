package az.brindlecrest.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
