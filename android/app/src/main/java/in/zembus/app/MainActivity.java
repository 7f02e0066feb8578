package in.zembus.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
